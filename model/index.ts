// Plain records, defaults and pure functions. Stores and layout are imported from their own modules
// (`@/model/stores/...`, `@/model/layout`), so this index stays free of store code and can be imported
// from anywhere without cycles.
export * from "./types";
export * from "./defaults";
export * from "./geometry";
export * from "./tree";
