// Live transform cells. In Node nothing runs on a second thread, so a cell is a plain mutable holder
// with the same `value` surface as the UI-thread shared values used on the phone and in the browser.
import type { Cell } from "./types";

export function makeCell<T>(initial: T): Cell<T> {
  return { value: initial };
}
