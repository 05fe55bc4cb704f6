import { getTokenKey, storage } from "@/lib/storage";
import { getRoles } from "./roles";
import { getToken, setToken, tokenKey } from "./token";
import { hydrateAuth, signIn, signOut, useAuth } from "./useAuth";

const reset = () => {
  storage.clearAll();
  useAuth.setState({ status: "idle", userInfo: null, hydrateStatus: false, token: null });
};

beforeEach(reset);

describe("sign-in state", () => {
  it("a stored token signs in at start, but the user counts as logged in only with a user record", () => {
    setToken({ access: "a", refresh: "r" });
    hydrateAuth();
    const state = useAuth.getState();
    expect(state).toMatchObject({
      status: "signIn",
      hydrateStatus: true,
      token: { access: "a", refresh: "r" },
    });
    expect(getRoles(state.userInfo).isLogin).toBe(false);
  });

  it("no stored token signs out", () => {
    hydrateAuth();
    expect(useAuth.getState()).toMatchObject({ status: "signOut", hydrateStatus: true });
  });

  it("an unreadable stored token leaves the status idle", () => {
    storage.set(tokenKey(), "{broken");
    hydrateAuth();
    expect(useAuth.getState()).toMatchObject({ status: "idle", hydrateStatus: true });
    storage.set(tokenKey(), JSON.stringify(["not", "a", "token"]));
    expect(() => getToken()).toThrow(TypeError);
  });

  it("signIn stores the token without touching the user; signOut clears all three", () => {
    useAuth.getState().setUserInfo({ uid: 1 });
    signIn({ access: "a", refresh: "r" });
    expect(getToken()?.access).toBe("a");
    expect(useAuth.getState().userInfo).toEqual({ uid: 1 });
    signOut();
    expect(useAuth.getState()).toMatchObject({ status: "signOut", token: null, userInfo: null });
    expect(getToken()).toBeNull();
  });

  it("keeps the token of each build environment under its own key", () => {
    expect(tokenKey()).toBe(getTokenKey(process.env.EXPO_PUBLIC_APP_ENV ?? "production"));
    storage.set(getTokenKey("development"), JSON.stringify({ access: "dev", refresh: "r" }));
    expect(getTokenKey("development")).not.toBe(tokenKey());
    expect(getToken()).toBeNull();
  });
});

describe("roles", () => {
  it.each([
    [
      { uid: 1, attachedInfo: { keys: ["C1"] } },
      { isLogin: true, isSuperAdmin: false, isCreator: true },
    ],
    [
      { uid: 1, attachedInfo: { keys: ["SuperAdmin", "C1"] } },
      { isLogin: true, isSuperAdmin: true, isCreator: true },
    ],
    [{ uid: 1 }, { isLogin: true, isSuperAdmin: false, isCreator: false }],
    [
      { uid: 1, attachedInfo: {} },
      { isLogin: true, isSuperAdmin: false, isCreator: false },
    ],
    [null, { isLogin: false, isSuperAdmin: false, isCreator: false }],
  ])("%j → %j", (user, roles) => {
    expect(getRoles(user)).toEqual(roles);
  });
});
