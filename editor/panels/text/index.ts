export {
  CharacterReplacementEditor,
  type CharacterReplacementEditorProps,
} from "./CharacterReplacementEditor";
export { OtherComponent } from "./OtherComponent";
export { StyleComponent, type StylePageProps } from "./StyleComponent";
export { StyleEditor, type StyleEditorProps } from "./StyleEditor";
export { TextComponent } from "./TextComponent";
export { UseModeTextEditor, type UseModeTextEditorProps } from "./UseModeTextEditor";
export { mergeTextPatch } from "./textStyle";
