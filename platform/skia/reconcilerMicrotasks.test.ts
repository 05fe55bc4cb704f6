/*
 * Checks which queue the installed `scheduleMicrotask` picks, using a switchable condition and a
 * list that records the order in which callbacks ran.
 */
import { flushSyncWorkInMicrotasks, type MicrotaskHostConfig } from "./reconcilerMicrotasks";

/**
 * Awaiting resolved promises drains microtasks without letting a task run, which is what tells the
 * two queues apart.
 */
const microtasks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/** Turns of the task queue until `done` holds (or a generous limit passes). */
const tasksUntil = async (done: () => boolean) => {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
};

describe("the engine renderer's sync work", () => {
  it("is flushed in a microtask while the condition holds, in a task of its own otherwise", async () => {
    let input = true;
    const config: MicrotaskHostConfig = {};
    flushSyncWorkInMicrotasks(config, () => input);
    expect(config.supportsMicrotasks).toBe(true);
    const ran: string[] = [];

    config.scheduleMicrotask!(() => ran.push("during input"));
    await microtasks();
    expect(ran).toEqual(["during input"]);

    input = false;
    // The first callback posts the message and the second joins its queue, so one task runs both
    // in order.
    config.scheduleMicrotask!(() => ran.push("first"));
    config.scheduleMicrotask!(() => ran.push("second"));
    await microtasks();
    expect(ran).toEqual(["during input"]);
    await tasksUntil(() => ran.length === 3);
    expect(ran).toEqual(["during input", "first", "second"]);
  });
});
