import { Env } from "@/lib/env";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";

import { passSystemLink, redirectSystemPath, takeHeldSystemLink } from "./nativeIntent";
import { useAgreementStore } from "./useAgreementStore";
import { clearPendingAuth, startPendingAuth, takeAuthCode } from "./wechat/pendingAuth";

const marker = `${Env.UNIVERSAL_LINK}/wxauth/`;
const later = (path: string) => redirectSystemPath({ path, initial: false });
const enc = encodeURIComponent;

beforeEach(() => {
  clearPendingAuth();
  useGlobalStore.getState().setLastPath("");
  useAgreementStore.setState({ isAccepted: true, isInitialized: true });
  takeHeldSystemLink();
});

describe("WeChat return link", () => {
  it("opens the route of the state's purpose with only code, then state", () => {
    const signIn = startPendingAuth("200");
    expect(later(`${marker}?errorCode=0&state=${enc(signIn)}&lang=zh&code=C%201`)).toBe(
      `/(login)?code=C+1&state=${enc(signIn)}`,
    );
    expect(later(`${marker}?state=${enc(signIn)}`)).toBe(`/(login)?state=${enc(signIn)}`);

    const bind = startPendingAuth("201");
    expect(later(`${marker}?code=C&state=${enc(bind)}`)).toBe(
      `/(user-profile)/social-accounts?code=C&state=${enc(bind)}`,
    );
  });

  it("drops the code of a state the app is not waiting for", () => {
    const expired = startPendingAuth("200", Date.now() - 11 * 60 * 1000);
    const pending = startPendingAuth("200");
    const cases = [
      ["a bare state", "200", "/(login)?state=200"],
      ["another nonce", "200:abc", `/(login)?state=${enc("200:abc")}`],
      ["an expired request", expired, `/(login)?state=${enc(expired)}`],
      [
        "the other purpose",
        `201:${pending.slice(4)}`,
        `/(user-profile)/social-accounts?state=${enc(`201:${pending.slice(4)}`)}`,
      ],
    ];
    for (const [, state, expected] of cases)
      expect(later(`${marker}?code=X&state=${enc(state)}`)).toBe(expected);

    // Once the screen has taken the code, the same link no longer carries it.
    expect(takeAuthCode({ code: "C", state: pending }, "200")).toBe("C");
    expect(later(`${marker}?code=C&state=${enc(pending)}`)).toBe(`/(login)?state=${enc(pending)}`);
  });

  it("sends another state back to the last path, or leaves the link as it is", () => {
    const link = `${marker}?code=C&state=300`;
    expect(later(link)).toBe(link);
    expect(later(marker)).toBe(marker);
    useGlobalStore.getState().setLastPath("/(login)");
    expect(later(link)).toBe("/(login)");
    expect(later(`${marker}?code=C`)).toBe("/(login)");
  });

  it("passes every other link unchanged and answers an unreadable one with the error route", () => {
    const links = [
      "/block-list",
      "vantrel://template/template-detail?id=1",
      `https://elsewhere.example/?next=${marker}?code=X&state=200`,
      `vantrel://app.home/(login)?from=${marker}&code=X&state=200`,
      "/(login)?code=X&state=200",
    ];
    for (const path of links) {
      expect(redirectSystemPath({ path, initial: true })).toBe(path);
      expect(later(path)).toBe(path);
    }
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(later(undefined as unknown as string)).toBe("/unexpected-error");
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("keeps a rewritten link that arrives before start-up has finished for the start page", () => {
    const state = startPendingAuth("200");
    const link = `${marker}?code=C&state=${enc(state)}`;
    passSystemLink({ path: link, initial: true });
    expect(takeHeldSystemLink()).toBeNull();

    useAgreementStore.setState({ isAccepted: true, isInitialized: false });
    passSystemLink({ path: "/block-list", initial: true });
    expect(takeHeldSystemLink()).toBeNull();
    const target = passSystemLink({ path: link, initial: true });
    expect(takeHeldSystemLink()).toBe(target);
    expect(takeHeldSystemLink()).toBeNull();
  });
});
