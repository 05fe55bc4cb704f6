/**
 * Adds a nullable text column; templates already stored hold null.
 */
export default `ALTER TABLE \`template_table\` ADD \`extra\` text;`;
