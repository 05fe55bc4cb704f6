/**
 * Creates the signature and template tables as two statements, split at the marker. Both
 * timestamps default to the insert time in whole seconds. title is required here and stays so
 * until 0005 rebuilds the table.
 */
export default `CREATE TABLE \`signature_table\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`type\` text NOT NULL,
	\`isDefault\` integer NOT NULL,
	\`file\` text NOT NULL,
	\`createdAt\` integer DEFAULT (unixepoch()) NOT NULL,
	\`updatedAt\` integer DEFAULT (unixepoch()) NOT NULL
);
--> statement-breakpoint
CREATE TABLE \`template_table\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`title\` text NOT NULL,
	\`type\` integer NOT NULL,
	\`level\` integer NOT NULL,
	\`describe\` text,
	\`file\` text NOT NULL,
	\`cover\` text NOT NULL,
	\`status\` integer DEFAULT 9 NOT NULL,
	\`baseCategory\` text,
	\`materials\` text,
	\`createdAt\` integer DEFAULT (unixepoch()) NOT NULL,
	\`updatedAt\` integer DEFAULT (unixepoch()) NOT NULL
);
`;
