// A finger's slide along a slider, from its first change to the lift. A change made step by step
// is shown at every step and written once, when the slide ends: one write is one undo step, and
// writing the document at every step would rebuild everything that follows it at every step.

let sliding = false;
const waiting = new Map<object, () => void>();

/** Whether a slide is under way. */
export const isSliding = (): boolean => sliding;

/** A slide starts (or goes on). */
export function beginSlide(): void {
  sliding = true;
}

/** Runs `write` when the slide ends, in place of what `key` left waiting before. */
export function whenSlideEnds(key: object, write: () => void): void {
  waiting.set(key, write);
}

/** The slide ends: what waited for it is written, in the order it first asked. */
export function endSlide(): void {
  sliding = false;
  const writes = [...waiting.values()];
  waiting.clear();
  for (const write of writes) write();
}
