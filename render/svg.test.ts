/*
 * Checks the SVG reader and drawer together by parsing short documents, drawing them onto a small
 * pixel surface and reading single pixels back. What the reader leaves out is checked on the text
 * that sanitizeSvg writes from the parsed tree. The engine must be loaded before the first
 * drawing.
 */
import { loadSkia } from "@/platform/skia";

import { drawSvgDocument, parseSvg, sanitizeSvg } from "./svg";
import { drawToPixels } from "@/render/testing/drawing";

beforeAll(loadSkia);

describe("SVG documents", () => {
  it("draws shapes stretched over the box it is given", () => {
    const doc = parseSvg(
      '<svg viewBox="0 0 10 10" xmlns="http://www.w3.org/2000/svg"><rect x="0" y="0" width="5" height="10" fill="#ff0000"/>' +
        '<g transform="translate(5,0)"><path d="M0,0 H5 V10 H0 Z" style="fill:#0000ff"/></g></svg>',
    );
    const out = drawToPixels(40, 20, (c) => drawSvgDocument(c, doc, 40, 20));
    // The 10x10 view box is stretched by 4 across and 2 down, so the red half covers x from 0 to
    // 20 and the blue path, moved by its group, the rest.
    expect(out.at(5, 10)).toEqual([255, 0, 0, 255]);
    expect(out.at(35, 10)).toEqual([0, 0, 255, 255]);
  });

  it("strokes, invisible fills and opacity", () => {
    const doc = parseSvg(
      '<svg viewBox="0 0 20 20"><circle cx="10" cy="10" r="8" fill="#000000" fill-opacity="0" stroke="#00ff00" stroke-width="2"/></svg>',
    );
    const out = drawToPixels(20, 20, (c) => drawSvgDocument(c, doc, 20, 20));
    expect(out.at(10, 10)[3]).toBe(0);
    // The outline passes through y = 10 - 8 = 2 and the stroke reaches one unit to either side, so
    // this pixel is covered while the centre stays empty.
    expect(out.at(10, 2)[1]).toBeGreaterThan(200);
  });

  it("drops scripts, handlers, foreign content and external references", () => {
    const text =
      '<svg viewBox="0 0 10 10" onload="alert(1)"><script>alert(2)</script>' +
      '<image href="http://evil/x.png" width="10" height="10"/>' +
      "<foreignObject><div>x</div></foreignObject>" +
      '<rect width="10" height="10" fill="url(http://evil/p)" onclick="x()"/>' +
      '<use href="http://evil/sprite.svg#a"/></svg>';
    const clean = sanitizeSvg(text);
    expect(clean).not.toMatch(/script|onload|onclick|evil|image|foreignObject|use/);
    // The rectangle itself stays; it loses just its fill and its handler.
    expect(clean).toContain('<rect width="10" height="10"/>');
    // A rect whose fill was an external reference falls back to the default paint, never fetches.
    const out = drawToPixels(10, 10, (c) => drawSvgDocument(c, parseSvg(text), 10, 10));
    expect(out.at(5, 5)).toEqual([0, 0, 0, 255]);
  });

  it("text that is no SVG is refused", () => {
    expect(() => parseSvg("<html></html>")).toThrow("Not an SVG document");
  });
});
