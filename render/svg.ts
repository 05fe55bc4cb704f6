// A small SVG document reader and drawer. The engine's own SVG module is missing from the wasm build
// (browser and Node), so vector icons, shapes and signatures are parsed here into a plain tree and
// drawn with paths. Only geometry and paint are kept: scripts, event handlers, foreign content,
// embedded pictures and external references never survive parsing, which is also what makes
// downloaded SVG safe to draw.
import {
  FillType,
  getSkia,
  PaintStyle,
  StrokeCap,
  StrokeJoin,
  type SkCanvas,
  type SkPath,
} from "@/platform/skia";

import { toSkColor } from "./skColor";

/**
 * One element kept by parseSvg. Its attributes are filtered by SAFE_ATTR and already decoded; a
 * style attribute stays raw text until styleOf splits it. Text content is not stored.
 */
export interface SvgNode {
  tag: string;
  attrs: Record<string, string>;
  children: SvgNode[];
}

export interface SvgDocument {
  kind: "svg-document";
  root: SvgNode;
  /** View box x, y, width, height. */
  viewBox: [number, number, number, number];
  /**
   * The root's own size, or that of the view box where the root states none. drawSvgDocument
   * scales by the view box and does not read these two.
   */
  width: number;
  height: number;
  /** Paint servers by id (gradients are drawn with their first stop colour). */
  defs: Record<string, SvgNode>;
}

/**
 * An element in neither this set nor the next is dropped together with its content.
 */
const DRAWN = new Set([
  "svg",
  "g",
  "path",
  "rect",
  "circle",
  "ellipse",
  "line",
  "polyline",
  "polygon",
  "defs",
]);
/**
 * Gradients are kept wherever they stand; a stop also needs an enclosing defs or gradient.
 */
const KEPT_INSIDE_DEFS = new Set(["linearGradient", "radialGradient", "stop"]);
/**
 * This set outranks the two above: a name listed here is dropped with its content even if it is
 * added to them.
 */
const VOID_CONTENT = new Set([
  "script",
  "style",
  "foreignObject",
  "image",
  "use",
  "iframe",
  "a",
  "text",
  "title",
  "desc",
  "metadata",
]);
/**
 * Matches whole names and is case sensitive. It filters attributes as well as the declarations
 * inside a style attribute, so a property must be listed here before the drawer can see it.
 */
const SAFE_ATTR =
  /^(id|d|x|y|x1|y1|x2|y2|cx|cy|r|rx|ry|width|height|points|viewBox|transform|fill|stroke|stroke-width|stroke-linecap|stroke-linejoin|stroke-miterlimit|fill-opacity|stroke-opacity|opacity|fill-rule|clip-rule|style|offset|stop-color|stop-opacity|preserveAspectRatio|xmlns|version|display|visibility)$/;

function decodeEntities(s: string): string {
  // The ampersand is decoded last, so "&amp;lt;" becomes the text "&lt;" and is not decoded a
  // second time into "<".
  return s
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, d: string) => String.fromCharCode(Number(d)))
    .replace(/&#x([0-9a-f]+);/gi, (_, h: string) => String.fromCharCode(parseInt(h, 16)))
    .replace(/&amp;/g, "&");
}

function externalReference(value: string): boolean {
  const v = value.trim().toLowerCase();
  if (v.includes("javascript:") || v.includes("expression(")) return true;
  // url(#local) is a paint reference inside the document; any other url() leaves it.
  const urls = v.match(/url\(([^)]*)\)/g) ?? [];
  // True when at least one url() does not start with "#": url('#g') passes, url(p.png) does not.
  // The caller then drops the whole attribute or declaration.
  return urls.some((u) => !/^url\(\s*['"]?#/.test(u));
}

function parseAttributes(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  // Reads quoted values in either kind of quotes; an attribute without quotes or without a value
  // is not matched and so is left out.
  const re = /([^\s=/]+)\s*=\s*("([^"]*)"|'([^']*)')/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    const name = m[1];
    // Decoded before the check, so that externalReference judges the same text the drawer will
    // use.
    const value = decodeEntities(m[3] ?? m[4] ?? "");
    if (!SAFE_ATTR.test(name) || externalReference(value)) continue;
    attrs[name] = value;
  }
  return attrs;
}

/** Parses SVG text into a tree of drawable elements. Throws when there is no svg element. */
export function parseSvg(text: string): SvgDocument {
  // These parts go first because tags inside them would otherwise be read as elements. Comments
  // and CDATA come before the general <!...> pattern, which stops at the first ">" and would leave
  // the rest of them behind.
  const src = text
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/<!\[CDATA\[[\s\S]*?\]\]>/g, "")
    .replace(/<![^>]*>/g, "")
    .replace(/<\?[\s\S]*?\?>/g, "");
  // The groups are the closing slash, the name, the attribute text and the self-closing slash.
  // Text between tags never matches and is passed over.
  const tagRe = /<\s*(\/)?\s*([A-Za-z][\w:.-]*)([^>]*?)(\/)?\s*>/g;
  const stack: SvgNode[] = [];
  let root: SvgNode | null = null;
  // Counts the elements open inside a dropped one, itself included; nothing is added to the tree
  // until it is back at 0.
  let skipDepth = 0;
  const defs: Record<string, SvgNode> = {};
  let m: RegExpExecArray | null;
  while ((m = tagRe.exec(src))) {
    const closing = !!m[1];
    const tag = m[2].replace(/^svg:/, "");
    const selfClosing = !!m[4];
    if (skipDepth > 0) {
      // For <foreignObject><div>x</div></foreignObject> the depth goes 1, 2, 1, 0. Self-closing
      // tags open nothing and leave it alone.
      if (!selfClosing) skipDepth += closing ? -1 : 1;
      continue;
    }
    if (closing) {
      // Closes the nearest open element of that name along with anything left open inside it; a
      // closing tag that matches nothing is ignored.
      const idx = stack.map((n) => n.tag).lastIndexOf(tag);
      if (idx >= 0) stack.length = idx;
      continue;
    }
    const inDefs = stack.some((n) => n.tag === "defs" || n.tag.endsWith("Gradient"));
    const allowed = DRAWN.has(tag) || KEPT_INSIDE_DEFS.has(tag);
    if (!allowed || VOID_CONTENT.has(tag) || (tag === "stop" && !inDefs)) {
      if (!selfClosing) skipDepth = 1;
      continue;
    }
    const node: SvgNode = { tag, attrs: parseAttributes(m[3]), children: [] };
    // Gradients are also indexed by id for paintColor; of two with the same id, the later one
    // wins.
    if (node.attrs.id && tag.endsWith("Gradient")) defs[node.attrs.id] = node;
    const parent = stack[stack.length - 1];
    // The first svg without a parent becomes the root. Anything else outside it is skipped before
    // it reaches the stack, so its children find no parent there either.
    if (parent) parent.children.push(node);
    else if (tag === "svg" && !root) root = node;
    else continue;
    if (!selfClosing) stack.push(node);
  }
  if (!root) throw new Error("Not an SVG document");
  // parseFloat reads the leading number, so "24px" gives 24; a missing or unreadable size becomes
  // NaN and is replaced below.
  const num = (v: string | undefined) => (v === undefined ? NaN : parseFloat(v));
  const vb = (root.attrs.viewBox ?? "")
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);
  const width = num(root.attrs.width);
  const height = num(root.attrs.height);
  // A view box counts only with exactly four finite numbers. Otherwise it starts at 0, 0 and takes
  // the root's width and height, each falling back to 100.
  const viewBox: [number, number, number, number] =
    vb.length === 4 && vb.every(Number.isFinite)
      ? [vb[0], vb[1], vb[2], vb[3]]
      : [0, 0, Number.isFinite(width) ? width : 100, Number.isFinite(height) ? height : 100];
  return {
    kind: "svg-document",
    root,
    viewBox,
    width: Number.isFinite(width) ? width : viewBox[2],
    height: Number.isFinite(height) ? height : viewBox[3],
    defs,
  };
}

/** SVG text with everything but geometry and paint removed (for engines that parse SVG themselves). */
export function sanitizeSvg(text: string): string {
  const doc = parseSvg(text);
  // Writes the parsed tree back as text, so what parseSvg dropped cannot appear. The ampersand is
  // escaped first; done later, it would escape the ampersands of &quot; and &lt; again.
  const write = (n: SvgNode): string => {
    const attrs = Object.entries(n.attrs)
      .map(([k, v]) => ` ${k}="${v.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;")}"`)
      .join("");
    return n.children.length
      ? `<${n.tag}${attrs}>${n.children.map(write).join("")}</${n.tag}>`
      : `<${n.tag}${attrs}/>`;
  };
  return write(doc.root);
}

/**
 * Tells this module's documents from engine SVG objects by their kind mark; the tree itself is not
 * checked.
 */
export function isSvgDocument(value: unknown): value is SvgDocument {
  return !!value && typeof value === "object" && (value as SvgDocument).kind === "svg-document";
}

/**
 * The paint settings handed down the tree. inherit makes a new object for each node, so siblings
 * do not affect one another.
 */
interface PaintState {
  fill: string;
  stroke: string;
  strokeWidth: number;
  fillOpacity: number;
  strokeOpacity: number;
  opacity: number;
  fillRule: string;
  lineCap: string;
  lineJoin: string;
  miter: number;
}

/**
 * What the root starts from: black fill and no stroke, as SVG defines it. A shape whose fill was
 * dropped in parsing therefore comes out black unless an ancestor sets one.
 */
const INITIAL: PaintState = {
  fill: "#000000",
  stroke: "none",
  strokeWidth: 1,
  fillOpacity: 1,
  strokeOpacity: 1,
  opacity: 1,
  fillRule: "nonzero",
  lineCap: "butt",
  lineJoin: "miter",
  miter: 4,
};

/**
 * Declarations in the style attribute override plain attributes of the same name, as in CSS:
 * fill="red" with style="fill:#0000ff" is blue.
 */
function styleOf(node: SvgNode): Record<string, string> {
  const out: Record<string, string> = { ...node.attrs };
  const style = node.attrs.style;
  if (style) {
    for (const part of style.split(";")) {
      const [k, v] = part.split(":").map((s) => s?.trim());
      if (k && v && SAFE_ATTR.test(k) && !externalReference(v)) out[k] = v;
    }
  }
  return out;
}

function inherit(parent: PaintState, node: SvgNode): PaintState {
  const a = styleOf(node);
  // A missing or unreadable number falls back to the parent's value. Opacity is the exception
  // below: it falls back to 1 and is multiplied, so 0.5 inside 0.5 gives 0.25.
  const n = (v: string | undefined, d: number) => {
    const x = v === undefined ? NaN : parseFloat(v);
    return Number.isFinite(x) ? x : d;
  };
  return {
    fill: a.fill ?? parent.fill,
    stroke: a.stroke ?? parent.stroke,
    strokeWidth: n(a["stroke-width"], parent.strokeWidth),
    fillOpacity: n(a["fill-opacity"], parent.fillOpacity),
    strokeOpacity: n(a["stroke-opacity"], parent.strokeOpacity),
    // Group opacity is folded into each shape; close enough for the flat icons drawn here.
    opacity: parent.opacity * n(a.opacity, 1),
    fillRule: a["fill-rule"] ?? parent.fillRule,
    lineCap: a["stroke-linecap"] ?? parent.lineCap,
    lineJoin: a["stroke-linejoin"] ?? parent.lineJoin,
    miter: n(a["stroke-miterlimit"], parent.miter),
  };
}

function numbers(text: string | undefined): number[] {
  // A sign or a second point starts a new number, as the compact SVG notation allows: "10-5.5.5"
  // gives 10, -5.5 and .5. Missing text gives an empty list.
  return (text ?? "").match(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi)?.map(Number) ?? [];
}

/**
 * Folds a transform list into one 3x3 matrix, row by row, as canvas.concat is given it; null when
 * the attribute is missing or empty.
 */
function transformMatrix(text: string | undefined): number[] | null {
  if (!text) return null;
  let m = [1, 0, 0, 0, 1, 0, 0, 0, 1];
  // Multiplies affine matrices only: the last row is taken to be 0 0 1 in both and written as
  // such.
  const mul = (a: number[], b: number[]) => [
    a[0] * b[0] + a[1] * b[3],
    a[0] * b[1] + a[1] * b[4],
    a[0] * b[2] + a[1] * b[5] + a[2],
    a[3] * b[0] + a[4] * b[3],
    a[3] * b[1] + a[4] * b[4],
    a[3] * b[2] + a[4] * b[5] + a[5],
    0,
    0,
    1,
  ];
  const re = /(matrix|translate|scale|rotate|skewX|skewY)\s*\(([^)]*)\)/g;
  let t: RegExpExecArray | null;
  while ((t = re.exec(text))) {
    const v = numbers(t[2]);
    let next: number[];
    switch (t[1]) {
      case "matrix":
        // SVG lists the values column by column (a b c d e f), so they are reordered into the rows
        // a c e and b d f.
        next = [v[0], v[2], v[4], v[1], v[3], v[5], 0, 0, 1];
        break;
      case "translate":
        next = [1, 0, v[0] ?? 0, 0, 1, v[1] ?? 0, 0, 0, 1];
        break;
      case "scale":
        // A single value scales both axes, so scale(2) equals scale(2,2).
        next = [v[0] ?? 1, 0, 0, 0, v[1] ?? v[0] ?? 1, 0, 0, 0, 1];
        break;
      case "rotate": {
        const a = ((v[0] ?? 0) * Math.PI) / 180;
        const [cx, cy] = [v[1] ?? 0, v[2] ?? 0];
        const c = Math.cos(a);
        const s = Math.sin(a);
        // Rotates around (cx, cy): the last column is what keeps that point in place. Without a
        // centre it is 0, 0 and the rotation is about the origin.
        next = [c, -s, cx - c * cx + s * cy, s, c, cy - s * cx - c * cy, 0, 0, 1];
        break;
      }
      case "skewX":
        next = [1, Math.tan(((v[0] ?? 0) * Math.PI) / 180), 0, 0, 1, 0, 0, 0, 1];
        break;
      // The pattern above lets through only six names, so what remains here is skewY.
      default:
        next = [1, 0, 0, Math.tan(((v[0] ?? 0) * Math.PI) / 180), 1, 0, 0, 0, 1];
    }
    // Too few values, as in matrix(1 0 0), leave undefined entries; that one function is skipped
    // and the others still apply.
    if (next.some((x) => !Number.isFinite(x))) continue;
    // Each function is multiplied on the right, so the last one listed acts first on a point:
    // "translate(5,0) scale(2)" takes x = 1 to 2 and then to 7.
    m = mul(m, next);
  }
  return m;
}

/**
 * Builds the outline from plain attributes, in the node's own coordinates; null means there is
 * nothing to draw.
 */
function geometry(node: SvgNode, evenOdd: boolean): SkPath | null {
  const Skia = getSkia();
  const a = node.attrs;
  const n = (k: string) => {
    const x = parseFloat(a[k] ?? "0");
    return Number.isFinite(x) ? x : 0;
  };
  const fill = evenOdd ? FillType.EvenOdd : FillType.Winding;
  const b = Skia.PathBuilder.Make().setFillType(fill);
  switch (node.tag) {
    case "path": {
      const parsed = a.d ? Skia.Path.MakeFromSVGString(a.d) : null;
      // Unreadable path data skips this element and lets the rest of the drawing go on.
      return parsed ? b.addPath(parsed).build() : null;
    }
    case "rect": {
      const w = n("width");
      const h = n("height");
      if (w <= 0 || h <= 0) return null;
      // A radius given for one axis serves both, so rx="4" alone rounds by 4 and 4; each is then
      // limited to half its side.
      let rx = a.rx !== undefined ? n("rx") : n("ry");
      let ry = a.ry !== undefined ? n("ry") : rx;
      rx = Math.min(rx, w / 2);
      ry = Math.min(ry, h / 2);
      return b.addRRect(Skia.RRectXY(Skia.XYWHRect(n("x"), n("y"), w, h), rx, ry)).build();
    }
    case "circle": {
      const r = n("r");
      return r > 0 ? b.addCircle(n("cx"), n("cy"), r).build() : null;
    }
    case "ellipse": {
      const rx = n("rx");
      const ry = n("ry");
      if (rx <= 0 || ry <= 0) return null;
      return b.addOval(Skia.XYWHRect(n("cx") - rx, n("cy") - ry, 2 * rx, 2 * ry)).build();
    }
    case "line":
      return b.moveTo(n("x1"), n("y1")).lineTo(n("x2"), n("y2")).build();
    case "polyline":
    case "polygon": {
      const v = numbers(a.points);
      if (v.length < 4) return null;
      b.moveTo(v[0], v[1]);
      // Reads the points in pairs; an odd value at the end is ignored.
      for (let i = 2; i + 1 < v.length; i += 2) b.lineTo(v[i], v[i + 1]);
      if (node.tag === "polygon") b.close();
      return b.build();
    }
    default:
      return null;
  }
}

/**
 * The colour to paint with, its alpha already multiplied by the opacity; null tells drawNode to
 * leave out the fill or stroke.
 */
function paintColor(value: string, opacity: number, doc: SvgDocument) {
  if (!value || value === "none" || value === "transparent") return null;
  // The "color" attribute is not among those kept, so currentColor has nothing to refer to and is
  // drawn black.
  let text = value === "currentColor" ? "#000000" : value;
  const ref = /^url\(\s*['"]?#([^'")]+)['"]?\s*\)/.exec(text);
  if (ref) {
    // Takes the first stop of the gradient. An unknown id, a gradient without stops or a stop
    // without a colour gives black.
    const stop = doc.defs[ref[1]]?.children.find((c) => c.tag === "stop");
    const stopStyle = stop ? styleOf(stop) : undefined;
    text = stopStyle?.["stop-color"] ?? "#000000";
  }
  const color = toSkColor(text);
  if (!color) return null;
  // Changes the array in place, so toSkColor must return a fresh one for each call. An alpha of
  // 0.5 at opacity 0.5 ends as 0.25.
  color[3] *= Math.max(0, Math.min(1, opacity));
  return color[3] > 0 ? color : null;
}

function drawNode(canvas: SkCanvas, node: SvgNode, parent: PaintState, doc: SvgDocument): void {
  if (node.tag === "defs" || node.tag.endsWith("Gradient") || node.tag === "stop") return;
  const attrs = styleOf(node);
  // Leaves out the node with its children. This comes before canvas.save, so the early return does
  // not unbalance save and restore.
  if (attrs.display === "none" || attrs.visibility === "hidden") return;
  const state = inherit(parent, node);
  // A transform on an svg element is not applied, on the root or on a nested one.
  const m = node.tag === "svg" ? null : transformMatrix(node.attrs.transform);
  // Confines the transform to this node and its children; the restore at the end undoes it for the
  // next sibling.
  canvas.save();
  if (m) canvas.concat(m);
  if (node.tag === "g" || node.tag === "svg") {
    for (const child of node.children) drawNode(canvas, child, state, doc);
  } else {
    const path = geometry(node, state.fillRule === "evenodd");
    if (path) {
      const Skia = getSkia();
      // A line encloses no area and gets no fill. A polyline is filled by the branch below, though
      // its outline stays open for the stroke.
      const fill =
        node.tag === "line" || node.tag === "polyline"
          ? null
          : paintColor(state.fill, state.fillOpacity * state.opacity, doc);
      if (node.tag === "polyline" && state.fill !== "none") {
        const c = paintColor(state.fill, state.fillOpacity * state.opacity, doc);
        if (c) {
          const p = Skia.Paint();
          p.setAntiAlias(true);
          p.setColor(c);
          canvas.drawPath(path, p);
        }
      }
      if (fill) {
        const p = Skia.Paint();
        p.setAntiAlias(true);
        p.setColor(fill);
        canvas.drawPath(path, p);
      }
      // Drawn after the fill, so the inner half of the stroke lies on top of it.
      const stroke = paintColor(state.stroke, state.strokeOpacity * state.opacity, doc);
      if (stroke && state.strokeWidth > 0) {
        const p = Skia.Paint();
        p.setAntiAlias(true);
        p.setStyle(PaintStyle.Stroke);
        p.setStrokeWidth(state.strokeWidth);
        p.setStrokeCap(
          state.lineCap === "round"
            ? StrokeCap.Round
            : state.lineCap === "square"
              ? StrokeCap.Square
              : StrokeCap.Butt,
        );
        p.setStrokeJoin(
          state.lineJoin === "round"
            ? StrokeJoin.Round
            : state.lineJoin === "bevel"
              ? StrokeJoin.Bevel
              : StrokeJoin.Miter,
        );
        p.setStrokeMiter(state.miter);
        p.setColor(stroke);
        canvas.drawPath(path, p);
      }
    }
  }
  canvas.restore();
}

/** Draws the document stretched over (0, 0)-(width, height). */
export function drawSvgDocument(canvas: SkCanvas, doc: SvgDocument, width: number, height: number): void {
  const [vx, vy, vw, vh] = doc.viewBox;
  // Written as !(x > 0) so that NaN is refused along with zero and negative sizes; the divisions
  // below rely on it.
  if (!(vw > 0) || !(vh > 0) || !(width > 0) || !(height > 0)) return;
  canvas.save();
  canvas.clipRect(getSkia().XYWHRect(0, 0, width, height), 1, true);
  // Scaling is set before the move, so the move is in view box units and the point (vx, vy) lands
  // on (0, 0). A view box of 10x10 on 40x20 gives factors 4 and 2; the proportions are not kept.
  canvas.scale(width / vw, height / vh);
  canvas.translate(-vx, -vy);
  drawNode(canvas, doc.root, INITIAL, doc);
  canvas.restore();
}

/**
 * Draws whatever SVG content a node carries: a parsed document of this module, or an engine SVG
 * object where the engine has one (phone).
 */
export function drawSvgContent(canvas: SkCanvas, origin: unknown, width: number, height: number): void {
  if (!origin) return;
  if (isSvgDocument(origin)) {
    drawSvgDocument(canvas, origin, width, height);
    return;
  }
  // Whatever is not a document of this module is handed to the engine unchecked, so callers must
  // pass nothing but an engine SVG object here.
  const svg = origin as Parameters<SkCanvas["drawSvg"]>[0];
  canvas.drawSvg(svg, width, height);
}
