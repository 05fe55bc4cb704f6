/*
 * Tests the rules for swapping photos between picture slots as pure functions. sortSlots picks the
 * layers that may take part, sortTap turns a tap into a pick or a swap, and planSwap works out the
 * layer updates and the reordered photo list without applying them. The last cases cover how the
 * slot buttons look and where they sit.
 */
import { createLayer } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import type { Layer, MainImageRecord } from "@/model/types";
import { colors } from "@/ui/theme/colors";

import { planSwap, sortButtonLook, sortButtonPlace, sortSlots, sortTap } from "./imageSwap";

/**
 * The origin size is four times the plain size, and the two uris differ, so a plan that took the
 * wrong pair of fields would fail the comparison.
 */
function photo(id: string, width: number, height: number): MainImageRecord {
  return {
    id,
    imageInfo: {
      uri: `file:///${id}.jpg`,
      localUri: `file:///${id}-full.jpg`,
      width,
      height,
      originWidth: width * 4,
      originHeight: height * 4,
    },
    haveExif: false,
    colors: [],
    revealExif: [],
  } as unknown as MainImageRecord;
}

/**
 * `uri` follows from the photo id, so a slot and its photo agree before the swap. The transform is
 * far from neutral, which makes a placement that was carried over instead of reset stand out.
 */
function slot(id: string, mainImageId: string, width: number, height: number): Layer {
  return {
    ...createLayer(LayerTypeEnum.MainImage, { id }),
    mainImageId,
    uri: `file:///${mainImageId}.jpg`,
    width,
    height,
    // An earlier custom placement from mask editing.
    transform: {
      offsetX: 0.2,
      offsetY: -0.1,
      widthRatio: 2,
      heightRatio: 2,
      scale: 1.5,
      rotate: 0.3,
      flipV: true,
      flipH: false,
    },
  } as Layer;
}

const wide = photo("wide", 400, 200);
const tall = photo("tall", 300, 600);
const other = photo("other", 100, 100);

describe("slots and taps", () => {
  // Each rejected layer fails for a reason of its own: `u` has no placement, `g` and `t` are
  // placed but are no pictures, and `inner` is a placed picture that sits inside a group.
  it("takes only top-level picture layers with a placement", () => {
    const a = slot("a", "wide", 100, 100);
    const unplaced = slot("u", "tall", 100, 100);
    const group = {
      ...createLayer(LayerTypeEnum.Group, { id: "g" }),
      children: [slot("inner", "other", 50, 50)],
    } as Layer;
    const text = createLayer(LayerTypeEnum.Text, { id: "t" });
    const placed = new Set(["a", "g", "inner", "t"]);
    expect(sortSlots([a, unplaced, group, text], (id) => placed.has(id)).map((l) => l.id)).toEqual(["a"]);
  });

  // A finished swap also clears the pick, so the next tap starts afresh.
  it("picks, unpicks on a second tap of the same slot, and swaps with another", () => {
    const a = slot("a", "wide", 100, 100);
    const b = slot("b", "tall", 100, 100);
    expect(sortTap(null, a)).toEqual({ pick: a });
    expect(sortTap(a, a)).toEqual({ pick: null });
    expect(sortTap(a, b)).toEqual({ pick: null, swapWith: a });
  });
});

describe("planSwap", () => {
  // A cover fit fills the box and lets one side overflow. The tall photo brought to the slot's
  // width of 100 is 200 high, hence a heightRatio of 200 / 100 = 2. The tapped slot's update comes
  // first, and `wide` and `tall` trade places 1 and 2 in the list while `other` keeps its own.
  it("exchanges the photos, gives each slot a fresh cover fit, and swaps the list places", () => {
    const first = slot("a", "wide", 100, 100);
    const tapped = slot("b", "tall", 200, 100);
    const list = [other, wide, tall];
    const plan = planSwap(2, first, tapped, list)!;
    const neutral = { offsetX: 0, offsetY: 0, scale: 1, rotate: 0, flipV: false, flipH: false };
    expect(plan.updates).toEqual([
      {
        imageIndex: 2,
        layerId: "b",
        // 400 x 200 photo into a 200 x 100 slot: same proportions, exact fit.
        value: {
          mainImageId: "wide",
          uri: "file:///wide.jpg",
          originWidth: 400,
          originHeight: 200,
          transform: { ...neutral, widthRatio: 1, heightRatio: 1 },
        },
      },
      {
        imageIndex: 2,
        layerId: "a",
        // 300 x 600 photo into a square: taller than the box, so it overflows vertically.
        value: {
          mainImageId: "tall",
          uri: "file:///tall.jpg",
          originWidth: 300,
          originHeight: 600,
          transform: { ...neutral, widthRatio: 1, heightRatio: 2 },
        },
      },
    ]);
    expect(plan.mainImages.map((m) => m.id)).toEqual(["other", "tall", "wide"]);
    // The store's list is copied, never changed in place.
    expect(list.map((m) => m.id)).toEqual(["other", "wide", "tall"]);
    // The moved entry is a new object as well, so the plan shares neither the list nor this record
    // with the store.
    expect(plan.mainImages[1]).not.toBe(tall);
  });

  // The wide photo fitted to a height of 100 is 200 wide: over the 50 px slot that is a ratio of
  // 4, over the 100 px slot 2.
  it("keeps the list but resets both placements when the two slots show the same photo", () => {
    const plan = planSwap(0, slot("a", "wide", 100, 100), slot("b", "wide", 50, 100), [wide, tall])!;
    expect(plan.mainImages.map((m) => m.id)).toEqual(["wide", "tall"]);
    expect(
      plan.updates.map((u) => [
        u.layerId,
        u.value.mainImageId,
        u.value.transform?.widthRatio,
        u.value.transform?.heightRatio,
      ]),
    ).toEqual([
      ["b", "wide", 4, 1],
      ["a", "wide", 2, 1],
    ]);
  });

  // Both photos must be found in the list before anything is planned, so one missing side yields
  // null and not half a swap.
  it.each([
    ["the earlier pick", "gone", "tall"],
    ["the tapped slot", "wide", "gone"],
    ["a slot without a photo id", undefined, "tall"],
  ])("does nothing when %s names no photo of the canvas", (_, aPhoto, bPhoto) => {
    const a = { ...slot("a", "x", 100, 100), mainImageId: aPhoto } as Layer;
    expect(planSwap(0, a, slot("b", bPhoto!, 100, 100), [wide, tall])).toBeNull();
  });
});

describe("buttons", () => {
  // The first argument is the button's own slot, the second the picked one: equal ids mean picked,
  // a different pick makes the slot a target, and null means nothing is picked yet.
  it("has three looks: picked, swap target, idle", () => {
    expect(sortButtonLook("a", "a")).toEqual({
      fill: colors.original,
      border: colors.original,
      icon: "#fff",
    });
    expect(sortButtonLook("b", "a")).toEqual({ fill: "#4ECDC4", border: "#4ECDC4", icon: "#fff" });
    expect(sortButtonLook("a", null)).toEqual({
      fill: "rgba(255, 255, 255, 0.9)",
      border: "#ccc",
      icon: "#333",
    });
  });

  it("centres on the slot and turns with it", () => {
    // A 100 x 40 box turned 90 degrees clockwise about (200, 100).
    const turned = [
      { x: 200, y: 100 },
      { x: 200, y: 200 },
      { x: 160, y: 200 },
      { x: 160, y: 100 },
    ];
    // The centre is the middle of opposite corners, (200, 100) and (160, 200), so (180, 150); left
    // and top lie 15 before it. Without corners the place falls back to zeros.
    const p = sortButtonPlace(turned);
    expect(p.left).toBeCloseTo(180 - 15);
    expect(p.top).toBeCloseTo(150 - 15);
    expect(p.angle).toBeCloseTo(Math.PI / 2);
    expect(sortButtonPlace(null)).toEqual({ left: 0, top: 0, angle: 0 });
  });
});
