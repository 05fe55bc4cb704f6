// The drawing engine's React renderer comes without microtask support, so the work a store change
// leaves it (always synchronous work: store subscriptions render at the highest priority) waits for
// a scheduler task. In the browser no such task runs between a tap and the next frame, and the
// canvas then showed a tap's change (an undo, a slider's step) one frame late. Given microtasks
// while the page handles input, the renderer does that work before the handling ends, as the page's
// own renderer does. Other changes (a layout run's result, a timer's) still render in a task of
// their own, so that work is not joined to the task that made the change.

/** The two fields of a React renderer's host configuration that decide where sync work is flushed. */
export interface MicrotaskHostConfig {
  supportsMicrotasks?: boolean;
  scheduleMicrotask?: (fn: () => unknown) => void;
}

/** Runs callbacks in one task of their own, soon, as the renderer's scheduler would. */
function taskQueue(): (fn: () => unknown) => void {
  const queued: (() => unknown)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    for (const fn of queued.splice(0)) fn();
  };
  // Node keeps a process alive for a port that listens; the browser has no such method.
  (channel.port1 as { unref?: () => void }).unref?.();
  return (fn) => {
    queued.push(fn);
    if (queued.length === 1) channel.port2.postMessage(null);
  };
}

/**
 * Has a renderer made from `config` flush its synchronous work in a microtask while `now()` holds,
 * and in a task of its own otherwise. The renderer reads these fields when it is created: call this
 * before the module that creates it is loaded.
 */
export function flushSyncWorkInMicrotasks(
  config: MicrotaskHostConfig,
  now: () => boolean = () => true,
): void {
  const inTask = taskQueue();
  config.supportsMicrotasks = true;
  config.scheduleMicrotask = (fn) => {
    if (now()) queueMicrotask(() => void fn());
    else inTask(fn);
  };
}
