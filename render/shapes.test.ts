/*
 * Pins the SVG texts and engine paths built by the shapes module to exact strings, coordinates and
 * points. The first group compares generated text, so a change in number format, attribute order
 * or stroke inset shows up as a failed match. The second group asks the engine about finished
 * paths, through their bounds or by testing whether a point lies inside. The engine is loaded
 * once, before the first test, because the path tests draw on it.
 */
import { ColorTypeEnum } from "@/model/enums";
import { loadSkia } from "@/platform/skia";

import { getHslApply } from "./color";
import {
  createRoundedRectPath,
  createShapePath,
  formatNumber,
  generateShapeSvg,
  getFillAttribute,
  getStrokeAttribute,
  processMaskShapeSvg,
  processShapeSvg,
  roundedRectPathData,
  ShapeListData,
} from "./shapes";

beforeAll(loadSkia);

const NS = 'xmlns="http://www.w3.org/2000/svg" preserveAspectRatio="none"';
/**
 * The text expected wherever there is no stroke; the attributes stay present instead of being left
 * out.
 */
const INVISIBLE_STROKE = 'stroke="#000000" stroke-opacity="0" stroke-width="0"';

describe("SVG texts", () => {
  it("stroked rectangle without radius, byte for byte", () => {
    // Stroke 4 is a percentage of the short side 100, so it is 4 units wide and the outline moves
    // in by half of it: from 2 to 198 across and from 2 to 98 down.
    expect(
      generateShapeSvg("rectangle", { width: 200, height: 100, strokeWidth: 4, strokeColor: "#ff0000" }),
    ).toBe(
      `<svg viewBox="0 0 200 100" ${NS}>\n` +
        `  <path d="M2,2 H198 V98 H2 Z" fill="#000000" fill-opacity="0" stroke="#ff0000" stroke-width="4"/>\n` +
        `</svg>`,
    );
  });

  it("built-in squareRect at 100x100", () => {
    const extra = ShapeListData[1].extra;
    expect(
      generateShapeSvg(extra.shapeType, {
        width: 100,
        height: 100,
        color: extra.color,
        cornerRadius: extra.radius,
      }),
    ).toBe(
      `<svg viewBox="0 0 100 100" ${NS}>\n` +
        `  <path d="M15,0 H85 A15,15 0 0,1 100,15 V85 A15,15 0 0,1 85,100 H15 A15,15 0 0,1 0,85 V15 A15,15 0 0,1 15,0 Z" fill="#787878" ${INVISIBLE_STROKE}/>\n` +
        `</svg>`,
    );
  });

  it("roundedRect at 100x40 with radius 50 is a pill of radius 20", () => {
    const svg = generateShapeSvg("roundedRect", {
      width: 100,
      height: 40,
      color: "#787878",
      cornerRadius: 50,
    });
    // Half of the short side 40 is 20, so the vertical edges shrink to nothing (V20 from 20) and
    // the ends become half circles.
    expect(svg).toContain(
      'd="M20,0 H80 A20,20 0 0,1 100,20 V20 A20,20 0 0,1 80,40 H20 A20,20 0 0,1 0,20 V20 A20,20 0 0,1 20,0 Z"',
    );
  });

  it("outline-only square-stroke draws as a rectangle with an invisible fill", () => {
    // The kind "square-stroke" has no case of its own and falls through to the rectangle. Its
    // radius object holds four zeros, which counts as no radius, so the path has no arcs.
    const { extra } = ShapeListData[6];
    const svg = processShapeSvg({ ...extra, width: 100, height: 100 });
    expect(svg).toContain(
      '<path d="M2,2 H98 V98 H2 Z" fill="#000000" fill-opacity="0" stroke="#787878" stroke-width="4"/>',
    );
  });

  it("circle in 200x100 uses a square view box of the short side", () => {
    expect(generateShapeSvg("circle", { width: 200, height: 100, color: "#123456" })).toBe(
      `<svg viewBox="0 0 100 100" ${NS}>\n  <circle cx="50" cy="50" r="50" fill="#123456" ${INVISIBLE_STROKE}/>\n</svg>`,
    );
  });

  // Stroke 4 on a short side of 100 gives an inset of 2: the ellipse radii drop from 100 and 50 to
  // 98 and 48.
  it.each([
    ["ellipse", '<ellipse cx="100" cy="50" rx="98" ry="48"'],
    ["triangle", '<polygon points="100,2 198,98 2,98"'],
    ["polygon", '<polygon points="100,2 198,30 160,98 40,98 2,30"'],
  ])("%s form with a stroke inset", (kind, start) => {
    expect(
      generateShapeSvg(kind, { width: 200, height: 100, strokeWidth: 4, strokeColor: "#000" }),
    ).toContain(start);
  });

  it("attribute texts", () => {
    expect(getFillAttribute("")).toBe('fill="#000000" fill-opacity="0"');
    expect(getFillAttribute("#abc")).toBe('fill="#abc"');
    expect(getStrokeAttribute("#abc", 0)).toBe(INVISIBLE_STROKE);
    // A width without a colour is as invisible as a colour without a width.
    expect(getStrokeAttribute("", 3)).toBe(INVISIBLE_STROKE);
    expect(getStrokeAttribute("#abc", 1.5)).toBe('stroke="#abc" stroke-width="1.5"');
  });

  it("numbers are plain decimals in their shortest form", () => {
    // The second and third values are ones JavaScript itself prints with an exponent (1e-7 and
    // 2.5e+21), and the last would otherwise depend on the sign of zero.
    expect([formatNumber(0.1 + 0.2), formatNumber(1e-7), formatNumber(2.5e21), formatNumber(-0)]).toEqual([
      "0.30000000000000004",
      "0.0000001",
      "2500000000000000000000",
      "0",
    ]);
  });

  it("processShapeSvg: defaults, palette colours adapted", () => {
    // An empty record must give the same text as a bare 100x100 rectangle, so the defaults filled
    // in may not leave a trace in the output.
    expect(processShapeSvg({})).toBe(generateShapeSvg("rectangle", { width: 100, height: 100 }));
    const hsl = { type: 1, h: 0, s: 0, l: 0 };
    const svg = processShapeSvg({
      shapeType: "circle",
      color: "#ffffff",
      colorType: ColorTypeEnum.ImageColor,
      hslConfig: hsl,
    });
    expect(svg).toContain(`fill="${getHslApply("#ffffff", hsl)}"`);
  });
});

describe("paths", () => {
  // The short side is 60. The fraction 0.5 and the corner object of 50 percent both give 30, 1
  // gives 60 but is cut to 30, the list starts with 0.1 for 6, and a list of one value applies to
  // every corner.
  it.each([
    [0.5, 30],
    [{ topLeft: 50, topRight: 50, bottomRight: 50, bottomLeft: 50 }, 30],
    [1, 30],
    [[0.1, 0.2, 0.3, 0.4], 6],
    [[0.25], 15],
  ])("rounded rect 100x60 with radius %j starts at (%d, 0)", (radius, tl) => {
    expect(roundedRectPathData(0, 0, 100, 60, radius).startsWith(`M${tl},0 `)).toBe(true);
  });

  it("path bounds follow the box", () => {
    const b = createRoundedRectPath(10, 20, 100, 60, 0.5).computeTightBounds();
    expect([b.x, b.y, b.width, b.height]).toEqual([10, 20, 100, 60]);
  });

  // The point (1, 1) tells the two apart: it lies in the corner of the box, inside a rectangle but
  // outside the inscribed oval.
  it("ellipse kind gives a rectangle path; circle an inscribed ellipse", () => {
    const rect = createShapePath("ellipse", 0, 0, 80, 40);
    expect(rect.contains(1, 1)).toBe(true);
    const oval = createShapePath("circle", 0, 0, 80, 40);
    expect(oval.contains(1, 1)).toBe(false);
    expect(oval.contains(40, 20)).toBe(true);
  });

  it("mask path: shape kind at the layer size, 100 when missing; a free mask is the box", () => {
    // The triangle has its tip at the top middle, so the bottom left corner is inside and the top
    // left one is outside.
    const tri = processMaskShapeSvg({ width: 50, height: 50, mask: { shapeType: "triangle" } });
    expect(tri.contains(2, 48)).toBe(true);
    expect(tri.contains(2, 2)).toBe(false);
    const free = processMaskShapeSvg({ mask: true }).computeTightBounds();
    expect([free.width, free.height]).toEqual([100, 100]);
  });
});
