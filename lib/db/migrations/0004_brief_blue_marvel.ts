/**
 * Creates the logo cache table, whose key and data are both required.
 */
export default `CREATE TABLE \`logo_icon_cache_table\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`oskiKey\` text NOT NULL,
	\`data\` text NOT NULL,
	\`createdAt\` integer DEFAULT (unixepoch()) NOT NULL,
	\`updatedAt\` integer DEFAULT (unixepoch()) NOT NULL
);
`;
