// What an ended session leaves on a shared device: the server answers cached for the account go,
// the configuration (no one's own) stays; a WeChat authorisation the account started is forgotten.
import { signIn, signOut } from "@/lib/auth";
import { queryClient } from "@/lib/query";

import { watchSessions } from "./session";
import { isPendingState, startPendingAuth } from "./wechat/pendingAuth";

afterEach(() => queryClient.clear());

it("a sign-out drops the account's cached answers and its pending WeChat authorisation", () => {
  const stop = watchSessions();
  try {
    signIn({ access: "a", refresh: "ra" });
    for (const key of [["me-info"], ["FavoriteList"], ["MyTemplateList", { limit: 20 }], ["UserCategories"]])
      queryClient.setQueryData(key, { data: ["甲的"] });
    queryClient.setQueryData(["app-info"], { extra: {} });
    const state = startPendingAuth("201");
    expect(isPendingState(state)).toBe(true);

    signOut();
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey[0]),
    ).toEqual(["app-info"]);
    expect(isPendingState(state)).toBe(false);
  } finally {
    stop();
  }
});

it("signing out while nobody was signed in ends no session", () => {
  const stop = watchSessions();
  try {
    signOut();
    queryClient.setQueryData(["FavoriteList"], { data: [] });
    signOut();
    expect(queryClient.getQueryData(["FavoriteList"])).toEqual({ data: [] });
  } finally {
    stop();
  }
});
