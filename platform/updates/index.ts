// Node: the stand-in service with scripted answers. Tests queue what the next checks and fetches
// answer (an answer, an error to throw, or a function giving either), change the live state, and
// read the reloads and request headers.
import {
  createUpdatesStandIn,
  EMBEDDED_RUNNING,
  NOT_AVAILABLE,
  type FetchAnswer,
  type StandInSource,
  type UpdatesStandIn,
} from "./standIn";
import type { UpdateCheckResult, UpdatesPlatform } from "./types";

export type * from "./types";
export type { FetchAnswer, UpdatesStandIn } from "./standIn";

type Scripted<T> = T | Error | (() => T | Promise<T>);

const checks: Scripted<UpdateCheckResult>[] = [];
const fetches: Scripted<FetchAnswer>[] = [];
const NOTHING_FETCHED: FetchAnswer = { isNew: false, isRollBackToEmbedded: false };

async function next<T>(queue: Scripted<T>[], fallback: T): Promise<T> {
  const answer = queue.length ? queue.shift()! : fallback;
  if (answer instanceof Error) throw answer;
  return typeof answer === "function" ? await (answer as () => T | Promise<T>)() : answer;
}

const source: StandInSource = {
  check: () => next(checks, NOT_AVAILABLE),
  fetch: () => next(fetches, NOTHING_FETCHED),
  // Progress reports land one turn apart, which fake timers do not hold up.
  pause: () => Promise.resolve(),
  reload() {},
};

export const updates: UpdatesStandIn = createUpdatesStandIn(source, {
  enabled: true,
  running: EMBEDDED_RUNNING,
});

/** Queues the answers of the next checks, in order; with the queue empty nothing is available. */
export function scriptCheck(...answers: Scripted<UpdateCheckResult>[]): void {
  checks.push(...answers);
}
/** Queues the answers of the next fetches; with the queue empty nothing new is fetched. */
export function scriptFetch(...answers: Scripted<FetchAnswer>[]): void {
  fetches.push(...answers);
}
/** A launched service again, enabled unless told otherwise, with no answers queued. */
export function resetUpdates(enabled = true): void {
  checks.length = 0;
  fetches.length = 0;
  updates.reset(enabled);
}

export const updatesPlatform = updates satisfies UpdatesPlatform;
