// A timer-driven stand-in for the UI-thread animations, for Node: it tweens the cell in 16 ms steps
// and, as on the UI thread, stops as soon as someone else writes the cell.
import type { Cell } from "@/model/types";

import type { CellAnimator, EaseOut } from "../viewModel";

const curves: Record<EaseOut, (t: number) => number> = {
  cubic: (t) => 1 - (1 - t) ** 3,
  quad: (t) => 1 - (1 - t) ** 2,
};

export interface AnimationRecord {
  to: number;
  duration: number;
  ease: EaseOut;
  /** true once it ran to its end, false when a write stopped it. */
  finished?: boolean;
}

export function timerAnimator(): CellAnimator & { runs: AnimationRecord[] } {
  const runs: AnimationRecord[] = [];
  return {
    runs,
    animate(cell: Cell<number>, to: number, duration: number, ease: EaseOut, done?: Cell<boolean>) {
      const record: AnimationRecord = { to, duration, ease };
      runs.push(record);
      const from = cell.value;
      const start = Date.now();
      let written = from;
      const end = (finished: boolean) => {
        record.finished = finished;
        if (done) done.value = false;
      };
      const step = () => {
        if (cell.value !== written) return end(false);
        const t = Math.min(1, (Date.now() - start) / duration);
        written = from + (to - from) * curves[ease](t);
        cell.value = written;
        if (t < 1) setTimeout(step, 16);
        else end(true);
      };
      setTimeout(step, 16);
    },
  };
}
