/*
 * Runs updateTestAccess over a table of sign-in status, user, configuration and expected verdict.
 * The waiting rows pin that a missing user or configuration does not refuse anyone before signing
 * out, and the denied rows pin that a malformed list grants nothing.
 */
import type { AppInfoResponse } from "@/lib/types/appInfo";

import { updateTestAccess } from "./access";

/**
 * The list is unknown and cast through never, so a row can pass undefined or the bare text "u1"
 * where an array belongs.
 */
const config = (updatePatchUsers?: unknown): AppInfoResponse => ({ extra: { updatePatchUsers } as never });

describe("who may open the diagnostics screen", () => {
  it.each([
    ["sign-in state not restored yet", "idle", null, config(["u1"]), "waiting"],
    ["signed in, record still loading", "signIn", null, config(["u1"]), "waiting"],
    ["record known, configuration not yet", "signIn", { uid: "u1" }, null, "waiting"],
    ["signed out", "signOut", null, config(["u1"]), "denied"],
    ["listed uid", "signIn", { uid: "u1" }, config(["u0", "u1"]), "allowed"],
    ["numeric uid listed as text", "signIn", { uid: 42 }, config(["42"]), "allowed"],
    ["unlisted uid", "signIn", { uid: "u2" }, config(["u1"]), "denied"],
    ["no list in the configuration", "signIn", { uid: "u1" }, config(undefined), "denied"],
    ["a list that is not a list", "signIn", { uid: "u1" }, config("u1"), "denied"],
    ["empty uid against an empty entry", "signIn", { uid: "" }, config([""]), "denied"],
  ] as const)("%s", (_case, status, user, appInfo, expected) => {
    expect(updateTestAccess(status, user, appInfo)).toBe(expected);
  });
});
