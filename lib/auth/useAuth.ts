import { create } from "zustand";

import { createSelectors } from "@/lib/stores/createSelectors";
import { getToken, removeToken, setToken } from "./token";
import type { AuthToken, UserInfo } from "./types";

export type AuthStatus = "idle" | "signIn" | "signOut";

interface AuthState {
  status: AuthStatus;
  userInfo: UserInfo | null;
  hydrateStatus: boolean;
  getUserInfo: () => UserInfo | null;
  setUserInfo: (user: UserInfo | null) => void;
  /** The token of the last `signIn`; requests read the stored token instead. */
  token: AuthToken | null;
  signIn: (token: AuthToken) => void;
  signOut: () => void;
  hydrate: () => void;
}

const store = create<AuthState>()((set, get) => ({
  status: "idle",
  userInfo: null,
  hydrateStatus: false,
  getUserInfo: () => get().userInfo,
  setUserInfo: (userInfo) => set({ userInfo }),
  token: null,
  signIn: (token) => {
    setToken(token);
    set({ status: "signIn", token });
  },
  signOut: () => {
    removeToken();
    set({ status: "signOut", token: null, userInfo: null });
  },
  hydrate: () => {
    try {
      const token = getToken();
      if (token === null) get().signOut();
      else get().signIn(token);
    } catch {
      // An unreadable token leaves the state as it was; the user can still sign in again.
    } finally {
      set({ hydrateStatus: true });
    }
  },
}));

export const useAuth = createSelectors(store);

export const signIn = (token: AuthToken) => useAuth.getState().signIn(token);
export const signOut = () => useAuth.getState().signOut();
export const hydrateAuth = () => useAuth.getState().hydrate();
