import type { CopiedStyle } from "@/lib/types/flow";
import type { Layer } from "@/model/types";

/** The style groups of a text layer that can be copied, in the order their fields are stored. */
export const STYLE_GROUPS = [
  { key: "font", label: "字体", fields: ["fontFamily", "materials"] },
  { key: "fontSize", label: "字号", fields: ["fontSize"] },
  {
    key: "style",
    label: "格式",
    fields: [
      "textCase",
      "slant",
      "letterSpacing",
      "characterReplacements",
      "fontWeight",
      "writingMode",
      "decoration",
    ],
  },
  { key: "color", label: "颜色", fields: ["color", "gradient", "imageColorKey", "hslConfig"] },
  { key: "shadow", label: "阴影", fields: ["shadow"] },
] as const;

export type StyleGroupKey = (typeof STYLE_GROUPS)[number]["key"];

/** The copied style of the chosen groups, or null when none is chosen. */
export function copiedStyleOf(layer: Layer, chosen: ReadonlySet<StyleGroupKey>): CopiedStyle | null {
  if (chosen.size === 0) return null;
  const source = layer as unknown as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const group of STYLE_GROUPS) {
    if (!chosen.has(group.key)) continue;
    // A field the layer lacks is still listed, without a value.
    for (const field of group.fields) fields[field] = structuredClone(source[field]);
  }
  return { layerId: layer.id, layerType: layer.type, fields };
}
