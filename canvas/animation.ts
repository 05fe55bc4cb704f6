// Sheet animations on the UI thread: the cell gets a timing animation, and assigning a plain value
// to it later stops that animation.
import { Easing, withTiming } from "react-native-reanimated";

import type { Cell } from "@/model/types";

import type { CellAnimator, EaseOut } from "./viewModel";

const curves = {
  cubic: Easing.out(Easing.cubic),
  quad: Easing.out(Easing.quad),
} satisfies Record<EaseOut, unknown>;

export const uiThreadAnimator: CellAnimator = {
  animate(cell: Cell<number>, to: number, duration: number, ease: EaseOut, done?: Cell<boolean>) {
    cell.value = withTiming(to, { duration, easing: curves[ease] }, () => {
      "worklet";
      if (done) done.value = false;
    });
  },
};
