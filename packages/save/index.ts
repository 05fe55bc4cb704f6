export * from "./handleSave";
export * from "./localTemplates";
export * from "./records";
export * from "./status";
export * from "./upload";
export { useSaveActions } from "./useSaveActions";
