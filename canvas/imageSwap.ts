// The photo swap of a multi-image canvas: which layers are slots, what a tap on a slot's button does,
// and the two writes that exchange two slots' photos. Plain functions so the buttons stay thin.
import { LayerTypeEnum } from "@/model/enums";
import { calculateMaskTransform } from "@/model/geometry";
import type { LayerUpdate } from "@/model/stores/imageStore";
import type { Layer, MainImageRecord } from "@/model/types";
import { colors } from "@/ui/theme/colors";

export type SortSlot = Pick<
  Layer,
  "id" | "type" | "mainImageId" | "uri" | "width" | "height" | "originWidth" | "originHeight" | "transform"
>;

/** Top-level MainImage layers that have a live placement; grouped pictures take no part. */
export function sortSlots(layers: readonly Layer[], placed: (id: string) => boolean): Layer[] {
  return layers.filter((l) => l.type === LayerTypeEnum.MainImage && placed(l.id));
}

export type SortTap = { pick: SortSlot | null; swapWith?: SortSlot };

/** The pick after a tap on `slot`: pick it, unpick it, or swap it with the earlier pick. */
export function sortTap(pick: SortSlot | null, slot: SortSlot): SortTap {
  if (!pick) return { pick: slot };
  if (pick.id === slot.id) return { pick: null };
  return { pick: null, swapWith: pick };
}

export interface SwapPlan {
  updates: LayerUpdate[];
  mainImages: MainImageRecord[];
}

function takePhoto(slot: SortSlot, photo: MainImageRecord): Partial<Layer> {
  const { uri, width, height } = photo.imageInfo;
  return {
    mainImageId: photo.id,
    uri,
    originWidth: width,
    originHeight: height,
    // A complete placement: the photo arrives centred and exactly covering its new slot.
    transform: calculateMaskTransform({ width: slot.width, height: slot.height }, { width, height }),
  };
}

/**
 * The writes that exchange the photos of `first` (the earlier pick, as it was when picked) and
 * `tapped`; null when either slot names no photo of the canvas, so nothing half-swaps.
 */
export function planSwap(
  canvasIndex: number,
  first: SortSlot,
  tapped: SortSlot,
  mainImages: readonly MainImageRecord[],
): SwapPlan | null {
  const list = structuredClone(mainImages) as MainImageRecord[];
  const ai = list.findIndex((m) => m.id === first.mainImageId);
  const bi = list.findIndex((m) => m.id === tapped.mainImageId);
  if (ai < 0 || bi < 0) return null;
  const a = list[ai]!;
  const b = list[bi]!;
  list[bi] = a;
  list[ai] = b;
  return {
    updates: [
      { imageIndex: canvasIndex, layerId: tapped.id, value: takePhoto(tapped, a) },
      { imageIndex: canvasIndex, layerId: first.id, value: takePhoto(first, b) },
    ],
    mainImages: list,
  };
}

export interface SortButtonLook {
  fill: string;
  border: string;
  icon: string;
}

export function sortButtonLook(slotId: string, pickId: string | null | undefined): SortButtonLook {
  if (pickId && pickId === slotId) return { fill: colors.original, border: colors.original, icon: "#fff" };
  if (pickId) return { fill: "#4ECDC4", border: "#4ECDC4", icon: "#fff" };
  return { fill: "rgba(255, 255, 255, 0.9)", border: "#ccc", icon: "#333" };
}

export const SORT_BUTTON_SIZE = 30;

/** Where a slot's button sits: centred on the slot, turned with its top edge. */
export function sortButtonPlace(points: readonly { x: number; y: number }[] | null | undefined): {
  left: number;
  top: number;
  angle: number;
} {
  "worklet";
  if (!points || points.length < 3) return { left: 0, top: 0, angle: 0 };
  const [p0, p1, p2] = points as [
    { x: number; y: number },
    { x: number; y: number },
    { x: number; y: number },
  ];
  const cx = (p0.x + p2.x) / 2;
  const cy = (p0.y + p2.y) / 2;
  const half = SORT_BUTTON_SIZE / 2;
  return { left: cx - half, top: cy - half, angle: Math.atan2(p1.y - p0.y, p1.x - p0.x) };
}
