// Browser: a recorder of ours.
export type * from "./types";
export * from "./recorder";
