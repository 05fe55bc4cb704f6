// What a running layer gesture is, per canvas view: the handles set it while the fingers are down,
// the outlines and buttons hide or dim meanwhile, and the canvas's processing run reads it so that a
// run finishing mid-gesture does not snap the layer under the fingers back to its rest place.
import type { Cell } from "@/model/types";

export type GestureStatusType = "none" | "pan" | "scale" | "rotate" | "scale-gesture";

export interface GestureStatus {
  active: boolean;
  type: GestureStatusType;
}

export const IDLE_GESTURE: GestureStatus = { active: false, type: "none" };

/** Marks a gesture as started; callable on the UI thread. */
export function beginGestureStatus(
  status: Cell<GestureStatus>,
  type: Exclude<GestureStatusType, "none">,
): void {
  "worklet";
  status.value = { active: true, type };
}

/** Marks the gesture as over; callable on the UI thread. */
export function endGestureStatus(status: Cell<GestureStatus>): void {
  "worklet";
  status.value = { active: false, type: "none" };
}

// Several views may show one canvas; each registers its own status while mounted.
const statuses = new Map<number, Set<Cell<GestureStatus>>>();

/** Lets the canvas's processing see this view's gestures; returns the call that stops it. */
export function watchGestureStatus(index: number, status: Cell<GestureStatus>): () => void {
  let set = statuses.get(index);
  if (!set) statuses.set(index, (set = new Set()));
  set.add(status);
  return () => {
    set.delete(status);
    if (set.size === 0 && statuses.get(index) === set) statuses.delete(index);
  };
}

/** Whether a layer gesture is running on any view of canvas `index`. */
export function isGestureActive(index: number): boolean {
  for (const status of statuses.get(index) ?? []) if (status.value.active) return true;
  return false;
}
