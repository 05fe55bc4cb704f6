import { createLayer, defaultMaskTransform } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import {
  calculateMaskTransform,
  identity4,
  mapPoint,
  Matrix4Index,
  multiply4,
  rotateZ4,
  scale4,
  translate4,
} from "@/model/geometry";
import type { Layer, MaskTransform } from "@/model/types";
import { loadSkia } from "@/platform/skia";

import { dimPath, maskGeometry, panEnd, pinchEnd, screenBox } from "./maskEdit";
import { panByScreen, scaleAbout, viewScale, viewTerms } from "./geometry";

beforeAll(loadSkia);

// A 200 × 100 box holding a 4000 × 3000 photo: covering it needs the height to overhang.
function pictureLayer(transform: Partial<MaskTransform> = {}, over: Partial<Layer> = {}): Layer {
  const box = { width: 200, height: 100 };
  const cover = calculateMaskTransform(box, { width: 4000, height: 3000 });
  return createLayer(LayerTypeEnum.Image, {
    id: "pic",
    ...box,
    originWidth: 4000,
    originHeight: 3000,
    mask: { shapeType: "circle" } as Layer["mask"],
    transform: { ...defaultMaskTransform, ...cover, ...transform },
    ...over,
  });
}

const centre = { x: 100, y: 50 };
const pinched = (layer: Layer, factor: number) => {
  const t = layer.transform!;
  const start = translate4(layer.width! * t.offsetX, layer.height! * t.offsetY);
  return pinchEnd(maskGeometry(layer), scaleAbout(start, factor, factor, centre));
};

describe("mask geometry", () => {
  it.each([
    ["wider photo", { width: 4000, height: 3000 }, "height"],
    ["taller photo", { width: 3000, height: 4000 }, "height"],
    ["panorama", { width: 8000, height: 1000 }, "width"],
  ])("minimum ratios of a %s are the cover fit", (_name, photo, fit) => {
    const layer = pictureLayer({}, { originWidth: photo.width, originHeight: photo.height });
    const g = maskGeometry(layer);
    const cover = calculateMaskTransform({ width: 200, height: 100 }, photo);
    expect(g.initialFit).toBe(fit);
    expect(g.minWidthRatio).toBeCloseTo(cover.widthRatio, 12);
    expect(g.minHeightRatio).toBeCloseTo(cover.heightRatio, 12);
    expect(g.coverSize.width).toBeCloseTo(200 * cover.widthRatio, 9);
  });

  it("is empty for a layer that holds no picture, so gesture ends write nothing", () => {
    const text = createLayer(LayerTypeEnum.Text, { id: "t", width: 200, height: 100 });
    const g = maskGeometry(text);
    expect(g).toMatchObject({ minWidthRatio: 0, minHeightRatio: 0, width: 0, height: 0, transform: null });
    expect(maskGeometry(null).transform).toBeNull();
    expect(pinchEnd(g, identity4())).toBeNull();
    expect(panEnd(g, translate4(30, 0))).toBeNull();
  });
});

describe("pinch end", () => {
  it("zooming out below the cover fit stops at the minimum ratios, covering the box again", () => {
    const layer = pictureLayer({ widthRatio: 1.5, heightRatio: 2 });
    const patch = pinched(layer, 0.25)!;
    const cover = calculateMaskTransform({ width: 200, height: 100 }, { width: 4000, height: 3000 });
    expect(patch.transform.widthRatio).toBeCloseTo(cover.widthRatio, 12);
    expect(patch.transform.heightRatio).toBeCloseTo(cover.heightRatio, 12);
    // picture at its own proportions again
    expect((200 * patch.transform.widthRatio!) / (100 * patch.transform.heightRatio!)).toBeCloseTo(4 / 3, 12);
  });

  it("has no upper limit", () => {
    const patch = pinched(pictureLayer({ widthRatio: 3, heightRatio: 8 }), 40)!;
    expect(patch.transform.widthRatio).toBeCloseTo(120, 9);
    expect(patch.transform.heightRatio).toBeCloseTo(320, 9);
  });

  it("keeps an offset still in the new range and moves one outside to the end it was moved towards", () => {
    // ratio 2 → 1.2: the sideways range shrinks from ±100 to ±20 units
    const cases: [number, number][] = [
      [0.05, 0.05], // 10 units: kept
      [0.1, 0.1], // 20 units: on the bound, kept
      [0.4, 0.1], // 80 units: to the right end
      [-0.4, -0.1], // to the left end
    ];
    for (const [offsetX, expected] of cases) {
      const layer = pictureLayer({ widthRatio: 2, heightRatio: 2.6667, offsetX, offsetY: 0 });
      const patch = pinched(layer, 0.6)!;
      expect(patch.transform.widthRatio).toBeCloseTo(1.2, 12);
      expect(patch.transform.offsetX).toBeCloseTo(expected, 12);
    }
  });

  it("decides the side by the live translation, which the pivot shifts", () => {
    // offset −10 units, then a strong zoom-out about the centre pushes the translation positive
    const layer = pictureLayer({ widthRatio: 2, heightRatio: 2.6667, offsetX: -0.05 });
    const patch = pinched(layer, 0.5)!; // translation −10 + 0.5 × 100 = 40 > 0
    expect(patch.transform.widthRatio).toBe(1);
    expect(patch.transform.offsetX).toBe(0);
    const wider = pinched(pictureLayer({ widthRatio: 3, heightRatio: 4, offsetX: -0.45 }), 0.5)!;
    // 1.5: range ±50, stored −90 outside, translation −90 + 50 = −40 → left end
    expect(wider.transform.offsetX).toBeCloseTo(-50 / 200, 12);
  });
});

describe("drag", () => {
  it.each([
    // widthRatio, heightRatio, drag in screen px, expected offsets
    [1.5, 2, [900, 900], [0.25, 0.5]],
    [1.5, 2, [-900, -900], [-0.25, -0.5]],
    [1.5, 2, [40, -20], [0.1, -0.1]],
    [1, 1, [300, -300], [0, 0]],
  ])("ratios %p × %p, dragged %p, stores %p", (wr, hr, [dx, dy], [ox, oy]) => {
    const layer = pictureLayer({ widthRatio: wr, heightRatio: hr });
    const view = scale4(2, 2); // canvas shown at twice its size
    let live = identity4();
    for (let i = 0; i < 4; i++) live = panByScreen(live, dx / 4, dy / 4, viewScale(view));
    expect(live[Matrix4Index.TransX]).toBeCloseTo(dx / 2, 9);
    const end = panEnd(maskGeometry(layer), live)!;
    expect(end.patch).toEqual({ transform: { offsetX: expect.any(Number), offsetY: expect.any(Number) } });
    expect(end.patch.transform.offsetX).toBeCloseTo(ox, 12);
    expect(end.patch.transform.offsetY).toBeCloseTo(oy, 12);
    expect(end.matrix).toEqual(translate4(ox * 200, oy * 100));
  });

  it("springs back to the edge: ±(width × widthRatio − width) / 2 / width", () => {
    const layer = pictureLayer({ widthRatio: 1.8, heightRatio: 2.4 });
    const end = panEnd(maskGeometry(layer), panByScreen(identity4(), 1000, 0, viewScale(null)))!;
    expect(end.patch.transform.offsetX).toBeCloseTo((200 * 1.8 - 200) / 2 / 200, 12);
  });

  it("moves the picture along a turned layer's own axes", () => {
    const layerMatrix = multiply4(translate4(300, 300), rotateZ4(Math.PI / 2));
    const live = panByScreen(identity4(), 10, 0, viewScale(null));
    const before = mapPoint(layerMatrix, 0, 0);
    const after = mapPoint(multiply4(layerMatrix, live), 0, 0);
    // a quarter turn clockwise: the layer's x axis points down the screen
    expect(after.x - before.x).toBeCloseTo(0, 9);
    expect(after.y - before.y).toBeCloseTo(10, 9);
  });
});

describe("outline and dim layer", () => {
  const window = { width: 800, height: 800 };
  const view = viewTerms(multiply4(translate4(20, 40), scale4(2, 2)));

  it("places the box on screen through the view matrix", () => {
    expect(viewTerms(null)).toEqual({ scaleX: 1, scaleY: 1, transX: 0, transY: 0 });
    const box = screenBox(translate4(10, 20), 200, 100, view);
    expect(box).toMatchObject({ left: 40, top: 80, width: 400, height: 200, angle: 0 });
  });

  it("turns the outline with the layer while the hole stays upright", () => {
    // 200 × 100 turned a quarter about its centre (100, 50) placed at (200, 200)
    const m = multiply4(translate4(200, 200), multiply4(rotateZ4(Math.PI / 2), translate4(-100, -50)));
    const box = screenBox(m, 200, 100, viewTerms(null));
    expect(box.angle).toBeCloseTo(Math.PI / 2, 12);
    expect(box.width).toBeCloseTo(200, 9);
    expect(box.height).toBeCloseTo(100, 9);
    expect(box.centre.x).toBeCloseTo(200, 9);
    const path = dimPath(pictureLayer({}, { mask: null }), box, window);
    // upright hole: open along screen x, dimmed along screen y
    expect(path.contains(290, 200)).toBe(false);
    expect(path.contains(200, 290)).toBe(true);
    expect(path.contains(10, 10)).toBe(true);
  });

  it("cuts the mask shape as the hole, and the plain box once the mask is removed", () => {
    const box = screenBox(translate4(10, 20), 200, 100, view);
    const corner = { x: box.left + 4, y: box.top + 4 };
    const circle = dimPath(pictureLayer(), box, window);
    expect(circle.contains(box.centre.x, box.centre.y)).toBe(false);
    expect(circle.contains(corner.x, corner.y)).toBe(true);
    const plain = dimPath(pictureLayer({}, { mask: null }), box, window);
    expect(plain.contains(corner.x, corner.y)).toBe(false);
    expect(plain.contains(box.left - 4, box.top)).toBe(true);
  });
});
