// The laid-out layer as the drawing code sees it: the model's layout node with its loaded content typed.
import type { LayoutNode } from "@/model/types";
import type { SkFont, SkImage, SkParagraph, SkSVG, SkTypeface } from "@/platform/skia";

import type { SvgDocument } from "./svg";

/** What `measureLayer` loads for the renderers: picture, parsed SVG, paragraph or font. */
export type LayerOrigin = SkImage | SvgDocument | SkSVG | SkParagraph | SkFont | SkTypeface;

/** A `Layer` after layout: canvas units, loaded content, placement matrix. */
export type LayerNode = LayoutNode<LayerOrigin>;
