// The metadata reader's own tag-name tables (shipped as ES modules beside its bundle).
declare module "exifreader/src/tag-names.js" {
  type Entry = string | { name: string; description?: (value: unknown) => unknown };
  const TagNames: Record<string, Record<number, Entry>>;
  export default TagNames;
}
