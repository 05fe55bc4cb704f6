export {
  CharacterReplacementEditor,
  type CharacterReplacementEditorProps,
} from "./CharacterReplacementEditor";
export { OtherComponent } from "./OtherComponent";
export { StyleComponent, type StylePageProps } from "./StyleComponent";
export { StyleEditor, type StyleEditorProps } from "./StyleEditor";
export { TextComponent } from "./TextComponent";
export { FontList, type FontListProps } from "./FontList";
export { FontTab } from "./FontTab";
export { QuickTextList, QuickTextTab } from "./QuickTextTab";
export { TagEditor } from "./TagEditor";
export { TagList } from "./TagList";
export { TextEditor, TextEditPage, type TextEditorProps } from "./TextEditor";
export { TextTagEditor } from "./TextTagEditor";
export { ValueEditor, type ValueEditorProps } from "./ValueEditor";
export { UseModeTextEditor, type UseModeTextEditorProps } from "./UseModeTextEditor";
export { mergeTextPatch } from "./textStyle";
