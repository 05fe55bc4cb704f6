// Server endpoints of the app as query and mutation objects.
export * from "./account";
export * from "./content";
export * from "./listParams";
export * from "./types";
export * from "./upload";
