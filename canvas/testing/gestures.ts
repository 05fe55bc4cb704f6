// Helpers for driving the canvas recognisers in component tests: a cell that remembers its writes,
// the live placement entry a processing run publishes for a layer, and whole taps and drags fired as
// the gesture library reports them.
import { act } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { makeCell } from "@/model/cell";
import { identity4 } from "@/model/geometry";
import type { Cell, Layer, LayerMatrixEntry, Matrix4 } from "@/model/types";

/** A cell that remembers every value written to it, in order. */
export function recordingCell<T>(initial: T): { cell: Cell<T>; seen: T[] } {
  const seen: T[] = [];
  let current = initial;
  const cell = {
    get value() {
      return current;
    },
    set value(v: T) {
      current = v;
      seen.push(v);
    },
  };
  return { cell: cell as Cell<T>, seen };
}

/** The live entry of a `width` x `height` layer placed by `matrix`, with an untouched picture matrix. */
export function liveEntry(
  layer: Pick<Layer, "id" | "type">,
  matrix: Cell<Matrix4>,
  width: number,
  height: number,
): LayerMatrixEntry {
  return {
    id: layer.id,
    type: layer.type,
    matrix,
    dimensions: makeCell({ x: 0, y: 0, width, height }),
    transformMatrix: makeCell(identity4()),
  } as LayerMatrixEntry;
}

// The recognisers' effects reach the script thread as queued calls, so each act waits for them.

/** A tap on the recogniser with `testId`. */
export const tap = (testId: string) =>
  act(async () => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });

/** A one-finger drag through the total translations `moves`, ending in `end` at the last of them. */
export const drag = (testId: string, moves: [number, number][], end: State = State.END) =>
  act(async () => {
    const last = moves[moves.length - 1];
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      ...moves.map(([translationX, translationY]) => ({ translationX, translationY })),
      { state: end, translationX: last[0], translationY: last[1] },
    ] as never);
  });

/**
 * A one-finger drag as the browser's recogniser reports it: down at (200, 300), taken over once the
 * finger has gone `lead` further, with the translations `moves` counted from there.
 */
export const dragPastSlop = (testId: string, lead: [number, number], moves: [number, number][]) =>
  act(async () => {
    const at = ([x, y]: [number, number]) => ({
      absoluteX: 200 + lead[0] + x,
      absoluteY: 300 + lead[1] + y,
      translationX: x,
      translationY: y,
    });
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, absoluteX: 200, absoluteY: 300, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, ...at([0, 0]) },
      ...moves.map(at),
      { state: State.END, ...at(moves[moves.length - 1]) },
    ] as never);
  });
