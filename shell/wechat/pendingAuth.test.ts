/*
 * Checks the record of the authorisation being waited for, which is held in module memory and in
 * the key-value store. Cases start a request and then offer results or states to it, passing
 * explicit times where expiry matters. Memory is consulted before storage, so a case about the
 * stored copy has to empty memory first.
 */
import { storage, WECHAT_AUTH_PENDING_KEY } from "@/lib/storage";

import {
  clearPendingAuth,
  forgetPendingAuthInMemory,
  isPendingState,
  PENDING_AUTH_TTL_MS,
  startPendingAuth,
  takeAuthCode,
} from "./pendingAuth";

// Clears both copies, since module memory and storage outlast a single case.
beforeEach(() => clearPendingAuth());

describe("pending WeChat authorisation", () => {
  it("sends the purpose with a fresh nonce and keeps the request across a relaunch", () => {
    const first = startPendingAuth("200");
    const second = startPendingAuth("200");
    expect(first).toMatch(/^200:[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // A newer request replaces the older one.
    expect([isPendingState(first), isPendingState(second)]).toEqual([false, true]);

    forgetPendingAuthInMemory();
    expect(JSON.parse(storage.getString(WECHAT_AUTH_PENDING_KEY)!)).toEqual({
      state: second,
      time: expect.any(Number),
    });
    expect(takeAuthCode({ code: "C", state: second }, "200")).toBe("C");
    expect(storage.contains(WECHAT_AUTH_PENDING_KEY)).toBe(false);
  });

  it("gives a code once, only for the pending state and the caller's purpose", () => {
    const state = startPendingAuth("201");
    const refused: [string, Parameters<typeof takeAuthCode>[0], "200" | "201"][] = [
      ["a bare state, as a direct link carries it", { code: "X", state: "201" }, "201"],
      ["a state of another nonce", { code: "X", state: "201:00ff" }, "201"],
      ["the pending state taken for the other purpose", { code: "X", state }, "200"],
      ["no code", { code: "", state }, "201"],
      ["nothing at all", undefined, "201"],
    ];
    // A refusal returns before the record is cleared, so the request survives these attempts and
    // its code can still be taken below.
    for (const [, result, purpose] of refused) expect(takeAuthCode(result, purpose)).toBeUndefined();
    // Route parameters may come as lists; the first value counts.
    expect(takeAuthCode({ code: ["C", "D"], state: [state] }, "201")).toBe("C");
    expect(takeAuthCode({ code: "C", state }, "201")).toBeUndefined();
    expect(isPendingState(state)).toBe(false);
  });

  it("expires ten minutes after the request", () => {
    const sent = 1_000_000;
    const state = startPendingAuth("200", sent);
    // The limit is inclusive: sent at 1,000,000, the request is still good at 1,600,000 and is
    // cleared at 1,600,001.
    expect(isPendingState(state, sent + PENDING_AUTH_TTL_MS)).toBe(true);
    expect(takeAuthCode({ code: "C", state }, "200", sent + PENDING_AUTH_TTL_MS + 1)).toBeUndefined();
    // Gone for good, also for a clock set back afterwards.
    expect(isPendingState(state, sent)).toBe(false);
  });

  it("treats an unreadable stored record as no request", () => {
    storage.set(WECHAT_AUTH_PENDING_KEY, "{not json");
    forgetPendingAuthInMemory();
    expect(isPendingState("200")).toBe(false);
    // The code is present and the purpose matches, so it is the lack of a readable record that
    // refuses this result.
    expect(takeAuthCode({ code: "C", state: "200" }, "200")).toBeUndefined();
  });
});
