import { useImageStore } from "@/model/stores/imageStore";
import type { ImageSetting, MainImageRecord, PaletteColor } from "@/model/types";

import { getImageColor } from "./imageColor";

const palette = (tag: string): PaletteColor[] =>
  Array.from({ length: 8 }, (_, i) => ({
    value: `#${tag}${i}${i}${i}${i}`.slice(0, 7),
    name: `color${i + 1}`,
    key: `${i + 1}`,
  }));
const photo = (id: string, colors?: PaletteColor[]) => ({ id, colors }) as unknown as MainImageRecord;

function load(settings: Partial<ImageSetting>[], currentIndex = 0) {
  useImageStore.getState().set({ settings: settings as ImageSetting[], currentIndex });
}

describe("the palette of the photo being edited", () => {
  it.each([
    ["no setting", [], 0, []],
    ["a setting without photos", [{}], 0, []],
    [
      "the mainId photo of a multi-image setting",
      [{ mainId: "b", mainImages: [photo("a", palette("a")), photo("b", palette("b"))] }],
      0,
      palette("b"),
    ],
    [
      "the photo at the canvas index when mainId is not found",
      [{ mainId: "x", mainImages: [photo("a", palette("a"))] }],
      0,
      palette("a"),
    ],
    [
      "the photo at the canvas index without mainId",
      [{ mainImages: [] }, { mainImages: [photo("a", palette("a")), photo("c", palette("c"))] }],
      1,
      palette("c"),
    ],
    ["a photo without colours", [{ mainImages: [photo("a")] }], 0, []],
  ] as const)("%s", (_what, settings, index, expected) => {
    load(settings as unknown as Partial<ImageSetting>[], index);
    expect(getImageColor()).toEqual(expected);
  });

  it("reads the store at each call", () => {
    load([{ mainImages: [photo("a", palette("a"))] }]);
    expect(getImageColor()[0]!.value).toBe(palette("a")[0]!.value);
    load([{ mainImages: [photo("d", palette("d"))] }]);
    expect(getImageColor()[0]!.value).toBe(palette("d")[0]!.value);
  });
});
