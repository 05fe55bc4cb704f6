/**
 * Creates the user-block table; only id is unique, not blockedUserUid.
 */
export default `CREATE TABLE \`user_block_table\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`blockedUserUid\` text NOT NULL,
	\`blockedUserName\` text NOT NULL,
	\`createdAt\` integer DEFAULT (unixepoch()) NOT NULL
);
`;
