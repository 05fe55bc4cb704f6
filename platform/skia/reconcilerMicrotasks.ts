// The drawing engine's React renderer comes without microtask support, so the work a store change
// leaves it (always synchronous work: store subscriptions render at the highest priority) waits for
// a scheduler task. In the browser no such task runs between a tap and the next frame, and the
// canvas then showed a tap's change (an undo) one frame late. Given microtasks, the renderer does
// that work before the task that made the change ends, as the page's own renderer does.

/** The two fields of a React renderer's host configuration that decide where sync work is flushed. */
export interface MicrotaskHostConfig {
  supportsMicrotasks?: boolean;
  scheduleMicrotask?: (fn: () => unknown) => void;
}

/**
 * Has a renderer made from `config` flush its synchronous work in a microtask. The renderer reads
 * these fields when it is created: call this before the module that creates it is loaded.
 */
export function flushSyncWorkInMicrotasks(config: MicrotaskHostConfig): void {
  config.supportsMicrotasks = true;
  config.scheduleMicrotask = (fn) => queueMicrotask(() => void fn());
}
