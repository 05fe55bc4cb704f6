/*
 * Draws small layer nodes and checks the result pixel by pixel. A node goes through
 * renderSkiaElement, its drawable is recorded as a picture, and that picture is replayed on a
 * small canvas whose origin is shifted, by default to (10, 10), so a canvas coordinate less 10 is
 * the coordinate in the layer's box. The measuring step is not run, so a node must carry its
 * loaded content in `origin` before it is drawn. The last group sets this offscreen path against
 * the live one, where a LiveFrameLoader has to hold a frame before the synchronous draw asks for
 * it.
 */
import { defaultMaskTransform, defaultShadow } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import type { LayerNode } from "./node";
import { getSkia, loadSkia, type SkImage } from "@/platform/skia";

import * as frame from "./frame";
import { LAYER_RENDERERS, liveElement, renderSkiaElement } from "./dispatch";
import { maskPictureRect } from "./layers/picture";
import { LiveFrameLoader, liveLayerDrawable, recordPicture } from "./live";
import { parseSvg } from "./svg";
import { drawToPixels, solidImage, testNode as node } from "@/render/testing/drawing";
import { processShapeSvg } from "./shapes";

beforeAll(loadSkia);

/**
 * Building the drawable may wait for a frame or for children, so it is awaited before the
 * synchronous drawing callback runs. A kind without a renderer gives null; then nothing is drawn
 * and the canvas stays as drawToPixels made it.
 */
async function offscreenPixels(n: LayerNode, w = 40, h = 40, at = { x: 10, y: 10 }) {
  const d = await renderSkiaElement(0, n);
  return drawToPixels(w, h, (c) => {
    c.translate(at.x, at.y);
    if (d) c.drawPicture(recordPicture(d));
  });
}

const RED: [number, number, number, number] = [255, 0, 0, 255];
const NONE: [number, number, number, number] = [0, 0, 0, 0];

describe("dispatch table", () => {
  it("has a renderer for every kind but 6 and 8, which draw nothing", async () => {
    // Object keys are strings, so they are turned into numbers and compared as numbers; the
    // default sort compares as text and would put 10 before 2.
    expect(
      Object.keys(LAYER_RENDERERS)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([1, 2, 3, 4, 5, 7, 9, 10, 11, 12, 13]);
    // 99 is not in the table either: the lookup gives undefined, which both entry points turn into
    // null. The live context can do without `live` here because that return comes before it is
    // read.
    for (const type of [6, 8, 99]) {
      expect(await renderSkiaElement(0, node({ type: type as never }))).toBeNull();
      expect(liveElement(node({ type: type as never }), { canvasIndex: 0 })).toBeNull();
    }
  });

  it("an Icon is a picture only for vectorType image; otherwise the vector renderer draws SVG", async () => {
    const picture = solidImage(4, 4, "#ff0000");
    const svg = parseSvg('<svg viewBox="0 0 1 1"><rect width="1" height="1" fill="#0000ff"/></svg>');
    const asPicture = await offscreenPixels(
      node({ type: LayerTypeEnum.Icon, vectorType: "image", origin: picture }),
    );
    expect(asPicture.at(20, 20)).toEqual(RED);
    // Only the exact string "image" selects the picture renderer, so an empty, absent or different
    // vectorType falls through to the SVG one. The 1x1 viewBox is filled by its rectangle, which
    // makes the middle of the box blue.
    for (const vectorType of ["", undefined, "svg"]) {
      const asVector = await offscreenPixels(
        node({ type: LayerTypeEnum.Icon, vectorType, origin: svg as never }),
      );
      expect(asVector.at(20, 20)).toEqual([0, 0, 255, 255]);
    }
    // fillable false keeps the picture's colours even with a colour set
    const kept = await offscreenPixels(
      node({
        type: LayerTypeEnum.Icon,
        vectorType: "image",
        origin: picture,
        fillable: false,
        color: "#00ff00",
      }),
    );
    expect(kept.at(20, 20)).toEqual(RED);
    // Same node as above but for `fillable`, so the switch from red to green shows that the colour
    // takes effect through that flag and not merely by being set.
    const tinted = await offscreenPixels(
      node({
        type: LayerTypeEnum.Icon,
        vectorType: "image",
        origin: picture,
        fillable: true,
        color: "#00ff00",
      }),
    );
    expect(tinted.at(20, 20)).toEqual([0, 255, 0, 255]);
  });

  it("opacity 0 hides the layer; 1 draws it unchanged", async () => {
    const origin = solidImage(4, 4, "#ff0000");
    expect((await offscreenPixels(node({ origin, opacity: 0 }))).at(20, 20)).toEqual(NONE);
    expect((await offscreenPixels(node({ origin, opacity: 1 }))).at(20, 20)).toEqual(RED);
  });
});

describe("pictures", () => {
  it("a 500x300 main image with frame sides 1 draws a 510x310 frame from (-5,-5)", async () => {
    // A side of 1 comes out as 5 units both across and down, a hundredth of the 500 width and not
    // of the 300 height: 500 + 2 * 5 = 510 and 300 + 2 * 5 = 310.
    const n = node({
      type: LayerTypeEnum.MainImage,
      width: 500,
      height: 300,
      origin: solidImage(5, 3, "#ff0000"),
      borderSize: { top: 1, left: 1, right: 1, bottom: 1 },
      borderSetting: { type: 1, enable: true, fillColor: "#0000ff" },
    });
    const out = await offscreenPixels(n, 520, 320, { x: 10, y: 10 });
    expect(out.at(5, 5)).toEqual([0, 0, 255, 255]); // frame corner at (-5,-5)
    // One pixel further out than the corner, at (-6, -6) in the box, so a frame even one unit too
    // wide would fail here.
    expect(out.at(4, 4)).toEqual(NONE);
    expect(out.at(514, 314)).toEqual([0, 0, 255, 255]); // last frame pixel at (504,304)
    expect(out.at(515, 315)).toEqual(NONE);
    // Canvas (10, 10) is the box's own first pixel: the picture starts right where the frame's
    // visible band ends.
    expect(out.at(10, 10)).toEqual(RED);
    // An Image layer with the same frame setting draws no frame.
    const image = await offscreenPixels({ ...n, type: LayerTypeEnum.Image }, 520, 320, { x: 10, y: 10 });
    // Canvas (7, 7) is (-3, -3) in the box, in the middle of the band the main image fills. Both
    // kinds share one renderer entry, so the difference has to come from the node's type.
    expect(image.at(7, 7)).toEqual(NONE);
  });

  it("the masked picture rectangle of ratio 1.2 starts at (-10,-10); offsetX 0.1 moves it to (0,-10)", async () => {
    const t = { ...defaultMaskTransform, widthRatio: 1.2, heightRatio: 1.2 };
    // The picture grows about the centre of the box: 100 * 1.2 = 120, and (100 - 120) / 2 = -10 on
    // both axes.
    expect(maskPictureRect({ width: 100, height: 100, transform: t })).toEqual({
      pw: 120,
      ph: 120,
      x: -10,
      y: -10,
    });
    // A picture with a 10-unit green left edge: shifted right by 10 the edge shows at x 0..9.
    const Skia = getSkia();
    // The source is made 120x120, the size of the masked picture rectangle, so one source pixel
    // covers one unit and the green edge is exactly 10 units wide.
    const surface = Skia.Surface.MakeOffscreen(120, 120)!;
    surface.getCanvas().drawColor(Skia.Color("#ff0000"));
    const p = Skia.Paint();
    p.setColor(Skia.Color("#00ff00"));
    surface.getCanvas().drawRect(Skia.XYWHRect(0, 0, 10, 120), p);
    // Copied out of the surface into plain memory, so the picture does not depend on the surface
    // it was drawn on when another one draws it.
    const pic = surface.makeImageSnapshot().makeNonTextureImage();
    const mask = { shapeType: "square" };
    // offsetX is spread in after `t` so that it replaces the default. It counts in box widths: 0.1
    // * 100 = 10 units to the right, which brings the picture's left edge from -10 to 0.
    const at = (offsetX: number) =>
      offscreenPixels(
        node({ width: 100, height: 100, origin: pic, mask, transform: { ...t, offsetX } }),
        100,
        100,
        { x: 0, y: 0 },
      );
    expect((await at(0)).at(5, 50)).toEqual(RED); // the green edge lies at -10..-1, clipped
    expect((await at(0.1)).at(5, 50)).toEqual([0, 255, 0, 255]);
  });

  it("object radii clip to a round photo; a number does not clip", async () => {
    const origin = solidImage(4, 4, "#ff0000");
    const round = await offscreenPixels(
      node({ origin, radius: { topLeft: 50, topRight: 50, bottomRight: 50, bottomLeft: 50 } }),
    );
    // Canvas (10, 10) is the corner pixel of the box, the first to go when corners are rounded,
    // while (20, 20) lies well inside the photo.
    expect(round.at(10, 10)).toEqual(NONE);
    expect(round.at(20, 20)).toEqual(RED);
    const square = await offscreenPixels(node({ origin, radius: 0 }));
    expect(square.at(10, 10)).toEqual(RED);
  });
});

describe("group and the other kinds", () => {
  it("group border lies outside the box, the background inside; children sit at their matrices", async () => {
    // The matrix is 4x4 in row order, so the translation sits at indexes 3 and 7: 30 across and 20
    // down.
    const child = node({
      id: "c",
      origin: solidImage(2, 2, "#00ff00"),
      width: 10,
      height: 10,
      matrix: [1, 0, 0, 30, 0, 1, 0, 20, 0, 0, 1, 0, 0, 0, 0, 1],
    });
    // The group's opacity of 0.5 is set on purpose against the fully opaque pixels expected below:
    // border, background and child come out at alpha 255, so drawing the group does not apply it.
    const group = node({
      type: LayerTypeEnum.Group,
      width: 100,
      height: 50,
      opacity: 0.5,
      layerConfig: { radius: 8, borderWidth: 4, borderColor: "#0000ff", backgroundColor: "#ffffff" },
      shadow: { x: 0, y: 0, blur: 0, color: "", enable: false } as never,
      children: [child],
    });
    // With the box at (10, 10), the left border covers canvas x 6 to 10 and the right one 110 to
    // 114. The child covers x 40 to 50 and y 30 to 40, so (45, 35) is its middle.
    const out = await offscreenPixels(group, 120, 70, { x: 10, y: 10 });
    expect(out.at(8, 35)).toEqual([0, 0, 255, 255]); // band -4..0 on the left
    expect(out.at(5, 35)).toEqual(NONE);
    expect(out.at(111, 35)).toEqual([0, 0, 255, 255]); // band 100..104
    expect(out.at(20, 35)).toEqual([255, 255, 255, 255]);
    expect(out.at(45, 35)).toEqual([0, 255, 0, 255]); // child at (30,20), its own opacity 1
  });

  it("a line is vertical in its box; shapes draw their SVG with a gradient laid over", async () => {
    // The stroke of 2 is centred in the width of 10, so it covers box x 4 to 6, canvas 14 to 16.
    // Pixel 15 is inside it and pixel 11 is not.
    const line = await offscreenPixels(
      node({ type: LayerTypeEnum.Line, width: 10, height: 20, strokeWidth: 2, color: "#ff0000" }),
    );
    expect(line.at(15, 20)).toEqual(RED);
    expect(line.at(11, 20)).toEqual(NONE);
    const shape = node({
      type: LayerTypeEnum.Shape,
      shapeType: "circle",
      color: "#ff0000",
      width: 20,
      height: 20,
    });
    // The SVG is made from the node itself, so the node has to exist before its origin can be set.
    // This takes the place of the measuring step, which offscreenPixels does not run.
    shape.origin = parseSvg(processShapeSvg(shape)) as never;
    expect((await offscreenPixels(shape)).at(20, 20)).toEqual(RED);
    // Canvas (11, 11) is (1, 1) in the box. Its centre is about 12 units from the middle of a
    // circle of radius 10, so it stays empty.
    expect((await offscreenPixels(shape)).at(11, 11)).toEqual(NONE);
    const noGradient = await offscreenPixels({ ...shape, colorType: 3 });
    expect(noGradient.at(20, 20)).toEqual(RED);
  });

  it("a png signature with a colour is a silhouette in it; without, its own colours", async () => {
    const origin = solidImage(4, 4, "#ff0000");
    const tinted = await offscreenPixels(
      node({ type: LayerTypeEnum.Signature, signType: "png", origin, color: "#0000ff" }),
    );
    expect(tinted.at(20, 20)).toEqual([0, 0, 255, 255]);
    const own = await offscreenPixels(node({ type: LayerTypeEnum.Signature, signType: "png", origin }));
    expect(own.at(20, 20)).toEqual(RED);
  });
});

describe("live and offscreen", () => {
  it("draw the same pixels for the same node", async () => {
    const origin = solidImage(8, 8, "#ff8800");
    // The tree mixes what could make the two paths differ: nesting, unequal radii, a blurred
    // shadow, a translucent child and a frame that has to be built asynchronously.
    const tree = node({
      type: LayerTypeEnum.Group,
      width: 60,
      height: 40,
      layerConfig: { radius: 4, borderWidth: 2, borderColor: "#112233", backgroundColor: "#eeeeee" },
      children: [
        node({
          id: "a",
          origin,
          width: 20,
          height: 20,
          radius: { topLeft: 30, topRight: 0, bottomRight: 30, bottomLeft: 0 },
          matrix: [1, 0, 0, 5, 0, 1, 0, 5, 0, 0, 1, 0, 0, 0, 0, 1],
          shadow: [{ ...defaultShadow, color: "#000000", angle: 45, distance: 10, blur: 5 }],
        }),
        node({
          id: "b",
          type: LayerTypeEnum.MainImage,
          origin,
          width: 20,
          height: 20,
          opacity: 0.6,
          borderSize: { top: 5, left: 5, right: 5, bottom: 5 },
          borderSetting: { type: 1, enable: true, fillColor: "#00aa00" },
          matrix: [1, 0, 0, 35, 0, 1, 0, 10, 0, 0, 1, 0, 0, 0, 0, 1],
        }),
      ],
    });
    const offscreen = await offscreenPixels(tree, 80, 60);
    const frames = new LiveFrameLoader();
    // The live draw is synchronous and can only use a frame that is already held, so the request
    // has to finish first. Without the wait, heldFrame could give nothing and child "b" would lose
    // its frame.
    await frames.requestTree(0, [tree]);
    const sources = {
      getTransformMatrix: () => null,
      isMaskMode: () => false,
      currentRootLayerId: () => undefined,
      heldFrame: (id: string) => frames.heldFrame(id),
    };
    const live = drawToPixels(80, 60, (c) => {
      c.translate(10, 10);
      c.drawPicture(recordPicture(liveLayerDrawable(0, tree, sources)));
    });
    // Compares the raw bytes of the whole canvas, so a difference of one level in a single
    // antialiased or shadow pixel fails the test.
    expect(Buffer.from(live.px).equals(Buffer.from(offscreen.px))).toBe(true);
  });

  it("the last frame request wins even when an older one finishes later", async () => {
    // Taken before the spy is installed; read afterwards, it would be the mock, which would then
    // call itself without end.
    const real = frame.getImageBorder;
    // The first (red) frame takes longer to arrive than the second (green) one.
    const spy = jest.spyOn(frame, "getImageBorder").mockImplementation(async (i, setting, dims) => {
      if (setting?.fillColor === "#ff0000") await new Promise((r) => setTimeout(r, 30));
      return real(i, setting, dims);
    });
    const frames = new LiveFrameLoader();
    const base = node({
      type: LayerTypeEnum.MainImage,
      width: 10,
      height: 10,
      borderSize: { top: 10, left: 10, right: 10, bottom: 10 },
    });
    // Both requests are started without waiting in between and are for the same node id, so they
    // compete for one held frame. Red is asked for first and arrives about 30 ms later.
    const slow = frames.request(0, {
      ...base,
      borderSetting: { type: 1, enable: true, fillColor: "#ff0000" },
    });
    const fast = frames.request(0, {
      ...base,
      borderSetting: { type: 1, enable: true, fillColor: "#00ff00" },
    });
    await fast;
    // The stale request must be finished before the check. Otherwise the test would pass simply
    // because the red frame had not yet had its chance to replace the green one.
    await slow;
    // "n" is the id testNode gives when none is set. The frame is drawn without its picture, and
    // it also fills the box behind the picture, so (5, 5) shows its colour.
    const out = drawToPixels(12, 12, (c) => frames.heldFrame("n")?.(c));
    expect(out.at(5, 5)).toEqual([0, 255, 0, 255]);
    // Switching the border off must clear the held frame as well, or the live draw would go on
    // showing the green one.
    await frames.request(0, { ...base, borderSetting: { type: 1, enable: false } });
    expect(frames.heldFrame("n")).toBeNull();
    spy.mockRestore();
  });

  it("mask mode draws the whole picture under the masked one for the current root layer only", () => {
    const origin = solidImage(4, 4, "#ff0000") as SkImage;
    // A ratio of 2 makes the picture 40 wide in a box of 20, from -10 to 30. Shifted by 10 it
    // spans the 40-pixel canvas, and the mask leaves canvas 10 to 30 of it.
    const t = { ...defaultMaskTransform, widthRatio: 2, heightRatio: 1 };
    const n = node({ id: "m", origin, width: 20, height: 20, mask: { shapeType: "square" }, transform: t });
    const sources = (root?: string) => ({
      getTransformMatrix: () => null,
      isMaskMode: () => true,
      currentRootLayerId: () => root,
      heldFrame: () => null,
    });
    const draw = (root?: string) =>
      drawToPixels(40, 20, (c) => {
        c.translate(10, 0);
        liveLayerDrawable(0, n, sources(root))(c);
      });
    expect(draw("m").at(2, 10)).toEqual(RED); // the part outside the mask, at x -8
    expect(draw("other").at(2, 10)).toEqual(NONE);
  });
});
