/*
 * Drives the loader on fake timers to pin down when it asks for a frame picture, where it places
 * it and which late answers it drops. One canvas document, varied only by switch and colour, feeds
 * every update. The first test lets the real border renderer draw and checks pixels; the second
 * replaces it with a promise settled by hand.
 */
import { FrameBorderType } from "@/model/enums";
import { calculateCanvasImageSize, Matrix4Index } from "@/model/geometry";
import { borderCanvasSetting, sides } from "@/model/testing/canvas";
import type { ImageSetting } from "@/model/types";
import { loadSkia } from "@/platform/skia";
import * as frame from "@/render/frame";
import { drawToPixels } from "@/render/testing/drawing";

import { InnerBorderLoader } from "./innerBorder";

const doc = (enable: boolean, color = "#ff0000"): ImageSetting => ({
  layers: [],
  mainImages: [],
  canvasSetting: borderCanvasSetting({
    width: 100,
    height: 60,
    innerBorder: sides(4),
    innerBorderSetting: { type: FrameBorderType.Color, enable, fillColor: color },
  }),
});
const dims = calculateCanvasImageSize(doc(true).canvasSetting);

beforeAll(loadSkia);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("inner border", () => {
  it("asks for its picture 10 ms after the last change, placed around the photo area", async () => {
    const spy = jest.spyOn(frame, "getImageBorder");
    const changes = jest.fn();
    const loader = new InnerBorderLoader(changes);
    loader.update(0, doc(true, "#0000ff"), dims);
    await jest.advanceTimersByTimeAsync(5);
    loader.update(0, doc(true), dims);
    // The second update at 5 ms restarted the 10 ms wait, so at 14 ms nothing has been asked for;
    // the request goes out at 15 ms.
    await jest.advanceTimersByTimeAsync(9);
    expect(spy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][1]).toEqual(expect.objectContaining({ fillColor: "#ff0000" }));
    // Advancing by zero fires no later timer but lets the promise callbacks run, which is where
    // the picture is stored.
    await jest.advanceTimersByTimeAsync(0);
    expect(loader.picture).not.toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
    // The frame's sides are 4 % of the 100-unit photo width, laid outward from the photo's edge (5 units in).
    const m = loader.offset.value;
    expect([m[Matrix4Index.TransX], m[Matrix4Index.TransY]]).toEqual([1, 1]);
    const { at } = drawToPixels(110, 70, (c) => {
      c.concat(m);
      c.drawPicture(loader.picture!);
    });
    // The fill covers the frame box (the photo is drawn over its middle) and nothing beyond.
    expect(at(2, 30)).toEqual([255, 0, 0, 255]);
    // The box is 108 by 68 from (1, 1), so it ends at 109 and 69: this point is just inside the
    // corner.
    expect(at(108.5, 68.5)).toEqual([255, 0, 0, 255]);
    expect(at(0.5, 30)[3]).toBe(0);
    expect(at(109.5, 30)[3]).toBe(0);
  });

  it("goes at once when switched off, and a picture asked for before is dropped", async () => {
    const loader = new InnerBorderLoader();
    loader.update(0, doc(true), dims);
    await jest.advanceTimersByTimeAsync(20);
    expect(loader.picture).not.toBeNull();

    let resolve!: (d: frame.ReleasableDrawable | null) => void;
    const spy = jest
      .spyOn(frame, "getImageBorder")
      .mockImplementation(() => new Promise((r) => (resolve = r)));
    loader.update(0, doc(true, "#00ff00"), dims);
    await jest.advanceTimersByTimeAsync(10);
    expect(spy).toHaveBeenCalledTimes(1);
    // This raises the sequence to 3 while the pending request still carries 2, so its drawable is
    // released without being recorded.
    loader.update(0, doc(false), dims);
    expect(loader.picture).toBeNull();
    const late = Object.assign(() => {}, { release: jest.fn() });
    resolve(late);
    await jest.advanceTimersByTimeAsync(10);
    expect(loader.picture).toBeNull();
    expect(late.release).toHaveBeenCalled();
    expect(spy).toHaveBeenCalledTimes(1); // switched off: nothing more is asked for
  });
});
