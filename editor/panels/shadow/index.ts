export { AloneShadowEditor } from "./AloneShadowEditor";
export { SHADOW_DEBOUNCE_MS, ShadowEditor, type ShadowEditorProps } from "./ShadowEditor";
export { applyShadowChange, photoColourChoice, shadowEntries, type ShadowValue } from "./shadowValue";
