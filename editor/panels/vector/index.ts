export { ColorsEditor } from "./ColorsEditor";
export { colorPalette, tabOfEntry, VECTOR_COLOR_TABS, withEntry } from "./vectorColors";
