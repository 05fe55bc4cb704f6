/*
 * Draws one layer tree both as live React views and through the offscreen path, then compares the
 * pixels. The test renderer yields only a JSON element tree, so play walks it and repeats its
 * groups and pictures on a real canvas. The views must settle inside act before that tree is read,
 * since a main image's frame arrives after the first render.
 */
import React from "react";

import { act, create, type ReactTestRendererJSON } from "react-test-renderer";

import { defaultMaskTransform, defaultShadow } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import { getSkia, type SkCanvas, type SkImage } from "@/platform/skia";

import { renderSkiaElement } from "../dispatch";
import { recordPicture } from "../live";
import { drawToPixels, testNode as node } from "@/render/testing/drawing";
import { RenderSkiaComponent } from "./LayerViews";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

// The test engine has no view renderer, so the views' element tree (groups with matrix, clip and
// layer paints around recorded pictures) is played back here onto a real surface.
function play(canvas: SkCanvas, node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) {
  if (!node || typeof node === "string") return;
  if (Array.isArray(node)) return node.forEach((n) => play(canvas, n));
  const p = node.props as Record<string, unknown>;
  if (node.type === "skPicture") {
    canvas.drawPicture(p.picture as never);
    return;
  }
  // saveLayer pushes its own entry on the canvas stack, hence the second restore when there is a
  // layer. The clip follows the matrix, so its path is taken in the group's own coordinates.
  canvas.save();
  if (p.layer) canvas.saveLayer(p.layer as never);
  if (p.matrix) {
    // A matrix is either a plain array or an object that holds one in value, as shared values do.
    const m = p.matrix as { value?: number[] } | number[];
    canvas.concat((Array.isArray(m) ? m : m.value) as number[]);
  }
  if (p.clip) canvas.clipPath(p.clip as never, 1, true);
  play(canvas, node.children as never);
  if (p.layer) canvas.restore();
  canvas.restore();
}

function pixels(width: number, height: number, draw: (c: SkCanvas) => void): Uint8Array {
  return drawToPixels(width, height, draw).px;
}

function solid(color: string): SkImage {
  const Skia = getSkia();
  // A small picture is enough, because the drawing stretches it to the layer's box.
  const s = Skia.Surface.MakeOffscreen(8, 8)!;
  s.getCanvas().drawColor(Skia.Color(color));
  return s.makeImageSnapshot().makeNonTextureImage()!;
}

/**
 * Row-major 4 x 4 translation: the shift sits at indices 3 and 7.
 */
const at = (x: number, y: number) => [1, 0, 0, x, 0, 1, 0, y, 0, 0, 1, 0, 0, 0, 0, 1];

describe("live views", () => {
  it("show the same pixels as the offscreen drawables", async () => {
    const t = { ...defaultMaskTransform, widthRatio: 1.5, heightRatio: 1.2, offsetX: 0.1, offsetY: -0.05 };
    const tree = node({
      id: "g",
      type: LayerTypeEnum.Group,
      width: 70,
      height: 40,
      layerConfig: { radius: 4, borderWidth: 2, borderColor: "#112233", backgroundColor: "#eeeeee" },
      children: [
        node({
          id: "a",
          origin: solid("#ff8800"),
          radius: { topLeft: 30, topRight: 0, bottomRight: 30, bottomLeft: 0 },
          matrix: at(4, 4),
          shadow: [{ ...defaultShadow, color: "#000000", angle: 45, distance: 10, blur: 5 }],
        }),
        node({
          id: "b",
          type: LayerTypeEnum.MainImage,
          origin: solid("#3366ff"),
          opacity: 0.6,
          mask: { shapeType: "circle" },
          transform: t,
          borderSize: { top: 5, left: 5, right: 5, bottom: 5 },
          borderSetting: { type: 1, enable: true, fillColor: "#00aa00" },
          matrix: at(40, 10),
        }),
        node({
          id: "l",
          type: LayerTypeEnum.Line,
          width: 6,
          height: 30,
          color: "#ff0000",
          strokeWidth: 2,
          matrix: at(28, 5),
        }),
      ],
    });

    let renderer!: ReturnType<typeof create>;
    await act(async () => {
      renderer = create(<RenderSkiaComponent item={tree} canvasIndex={0} />);
    });
    // Let the frame, loaded in the background, arrive.
    await act(async () => {
      // ImageBorder shows nothing until its request resolves and sets state. Waiting inside act
      // gets that update rendered before toJSON reads the tree.
      await new Promise((r) => setTimeout(r, 20));
    });
    const live = pixels(100, 70, (c) => {
      c.translate(10, 10);
      play(c, renderer.toJSON());
    });
    const element = await renderSkiaElement(0, tree);
    const offscreen = pixels(100, 70, (c) => {
      c.translate(10, 10);
      c.drawPicture(recordPicture(element!));
    });
    let worst = 0;
    for (let i = 0; i < live.length; i++) worst = Math.max(worst, Math.abs(live[i] - offscreen[i]));
    expect(worst).toBeLessThanOrEqual(1);
    // The frame did arrive: its green shows left of the masked picture's box.
    const i = ((10 + 10 + 12) * 100 + (10 + 40 - 1)) * 4; // frame sides are 5% of 20 wide
    // Two pictures that both lacked the frame would still agree, so its colour is checked as well.
    // The masked picture starts at x = 10 + 40 = 50, so the sample at x = 49, y = 32 lies in the
    // frame's one pixel wide left side, at byte (32 * 100 + 49) * 4 = 12996. The full #00aa00 also
    // shows that the layer's opacity of 0.6 does not fade the frame.
    expect(Array.from(offscreen.slice(i, i + 4))).toEqual([0, 170, 0, 255]);
    expect(Array.from(live.slice(i, i + 4))).toEqual([0, 170, 0, 255]);
  });

  it("draw nothing for kinds 6 and 8", async () => {
    for (const type of [6, 8]) {
      let r!: ReturnType<typeof create>;
      await act(async () => {
        r = create(<RenderSkiaComponent item={node({ type: type as never })} canvasIndex={0} />);
      });
      // A kind without an entry in LAYER_RENDERERS makes RenderSkiaComponent return null, so not
      // even an empty picture is left in the tree.
      expect(r.toJSON()).toBeNull();
    }
  });
});
