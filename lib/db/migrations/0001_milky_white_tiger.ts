/**
 * Adds a nullable column, so templates already stored read null there.
 */
export default `ALTER TABLE \`template_table\` ADD \`imageLimit\` integer;`;
