export { GLASS_EDITOR_TABS, GlassEditor, type GlassEditorProps, glassOf } from "./GlassEditor";
export { GlassStyleEdit, type GlassStyleEditProps } from "./GlassStyleEdit";
export {
  colorChange,
  GLASS_DEBOUNCE_MS,
  GlassKind,
  type GlassRecord,
  glassPreset,
  kindChange,
  lightAngle,
  lightVector,
  liquidChange,
} from "./glassEdit";
