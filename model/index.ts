// Plain records, defaults and pure functions. Stores, layout and photo import are imported from their own
// modules (`@/model/stores/...`, `@/model/layout`, `@/model/photoImport`), so this index stays free of
// engine and store code and can be imported from anywhere without cycles.
export * from "./types";
export * from "./defaults";
export * from "./geometry";
export * from "./tree";
