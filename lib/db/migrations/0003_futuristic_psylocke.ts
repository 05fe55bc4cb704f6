/**
 * Creates the category table, then gives templates a nullable userCategoryId; no foreign key ties
 * it to a category.
 */
export default `CREATE TABLE \`category_table\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`name\` text NOT NULL,
	\`type\` text NOT NULL,
	\`sortWeight\` integer DEFAULT 0 NOT NULL,
	\`createdAt\` integer DEFAULT (unixepoch()) NOT NULL,
	\`updatedAt\` integer DEFAULT (unixepoch()) NOT NULL
);
--> statement-breakpoint
ALTER TABLE \`template_table\` ADD \`userCategoryId\` text;`;
