import { getSkia, loadSkia } from "@/platform/skia";

import {
  calcImageBrightness,
  calcImageBrightnessFromFile,
  calcSkiaImageBrightness,
  calcSkiaImageBrightnessFromUri,
  getSkiaImageDominantColors,
} from "./brightness";
import { dataUri, makePicture, solidImage } from "@/render/testing/drawing";

beforeAll(loadSkia);

const flat = (color: string) => dataUri(makePicture(120, 40, (c) => c.drawColor(getSkia().Color(color))));

describe("brightness", () => {
  it.each([
    ["#ffffff", 255],
    ["#000000", 0],
    ["#ff0000", 85],
  ])("%s measures %d in every way", async (color, want) => {
    expect(await calcSkiaImageBrightness(solidImage(30, 20, color))).toBeCloseTo(want, 6);
    expect(await calcSkiaImageBrightnessFromUri(flat(color))).toBeCloseTo(want, 6);
    // Through the manipulator's JPEG: within a level or two.
    expect(Math.abs((await calcImageBrightness(flat(color))) - want)).toBeLessThan(2);
    expect(await calcImageBrightnessFromFile(flat(color))).toBeCloseTo(want, 6);
  });

  it("an unreadable address raises the loading error after logging it", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    await expect(calcSkiaImageBrightnessFromUri("/no/such.png")).rejects.toThrow("无法从URI加载图片数据");
    await expect(calcImageBrightnessFromFile("/no/such.png")).rejects.toThrow("无法读取文件内容");
    expect(log).toHaveBeenCalledWith("计算图片亮度时出错:", expect.any(Error));
    log.mockRestore();
  });
});

describe("dominant colours", () => {
  it("one flat colour gives itself", async () => {
    expect(await getSkiaImageDominantColors(flat("#3366cc"))).toEqual(["#3366cc"]);
  });

  it("two far-apart colours give two, larger first; close colours in other buckets merge", async () => {
    const Skia = getSkia();
    const paint = (hex: string) => {
      const p = Skia.Paint();
      p.setColor(Skia.Color(hex));
      return p;
    };
    const twoFar = dataUri(
      makePicture(30, 10, (c) => {
        c.drawRect(Skia.XYWHRect(0, 0, 10, 10), paint("#0000ff"));
        c.drawRect(Skia.XYWHRect(10, 0, 20, 10), paint("#ffff00"));
      }),
    );
    expect(await getSkiaImageDominantColors(twoFar, 4)).toEqual(["#ffff00", "#0000ff"]);
    // #0f0f0f and #101010 sit in different 4-bit buckets but are 1.7 apart.
    const close = dataUri(
      makePicture(30, 10, (c) => {
        c.drawRect(Skia.XYWHRect(0, 0, 10, 10), paint("#0f0f0f"));
        c.drawRect(Skia.XYWHRect(10, 0, 20, 10), paint("#101010"));
      }),
    );
    expect(await getSkiaImageDominantColors(close)).toEqual(["#0f0f0f"]);
  });
});
