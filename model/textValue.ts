// The string a text layer shows. The measuring step lays out exactly this string and the text renderer
// draws it, so both must take it from here.
import type { Layer } from "./types";

type TextFields = Pick<
  Layer,
  "value" | "fallbackValue" | "prefix" | "suffix" | "mode" | "tags" | "textCase" | "characterReplacements"
>;

/**
 * A composite text (`mode` 1) joins the values of its tags in list order (a tag without a value shows its
 * fallback); any other text shows its value (or the fallback when it is empty) between prefix and suffix.
 * Character replacements apply next, then the letter case.
 */
export function getTextValue(layer: TextFields): string {
  let text: string;
  if (layer.mode === 1 && Array.isArray(layer.tags)) {
    text = layer.tags.map((t) => (t.value ? t.value : (t.fallbackValue ?? ""))).join("");
  } else {
    const value = layer.value ? layer.value : (layer.fallbackValue ?? "");
    text = `${layer.prefix ?? ""}${value}${layer.suffix ?? ""}`;
  }
  for (const r of layer.characterReplacements ?? []) {
    if (r && r.from) text = text.split(r.from).join(r.to ?? "");
  }
  if (layer.textCase === 1) text = text.toLowerCase();
  else if (layer.textCase === 2) text = text.toUpperCase();
  return text;
}
