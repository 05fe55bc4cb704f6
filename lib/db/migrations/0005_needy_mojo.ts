// SQLite cannot drop NOT NULL from a column, so the table is rebuilt; the copy names every column,
// which also puts them into their final order.
export default `PRAGMA foreign_keys=OFF;--> statement-breakpoint
CREATE TABLE \`__new_template_table\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`title\` text,
	\`type\` integer NOT NULL,
	\`level\` integer NOT NULL,
	\`describe\` text,
	\`imageLimit\` integer,
	\`file\` text NOT NULL,
	\`cover\` text NOT NULL,
	\`status\` integer DEFAULT 9 NOT NULL,
	\`baseCategory\` text,
	\`materials\` text,
	\`extra\` text,
	\`userCategoryId\` text,
	\`createdAt\` integer DEFAULT (unixepoch()) NOT NULL,
	\`updatedAt\` integer DEFAULT (unixepoch()) NOT NULL
);
--> statement-breakpoint
INSERT INTO \`__new_template_table\`("id", "title", "type", "level", "describe", "imageLimit", "file", "cover", "status", "baseCategory", "materials", "extra", "userCategoryId", "createdAt", "updatedAt") SELECT "id", "title", "type", "level", "describe", "imageLimit", "file", "cover", "status", "baseCategory", "materials", "extra", "userCategoryId", "createdAt", "updatedAt" FROM \`template_table\`;--> statement-breakpoint
DROP TABLE \`template_table\`;--> statement-breakpoint
ALTER TABLE \`__new_template_table\` RENAME TO \`template_table\`;--> statement-breakpoint
PRAGMA foreign_keys=ON;`;
