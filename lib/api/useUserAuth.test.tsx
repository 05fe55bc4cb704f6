import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { useAuth } from "@/lib/auth";
import { client, TokenRefreshError } from "@/lib/http";
import { APIProvider } from "@/lib/query/APIProvider";
import { queryClient } from "@/lib/query";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";

import { SESSION_EXPIRED_MESSAGE, useUserAuth } from "./account";

const wrapper = ({ children }: { children: ReactNode }) => <APIProvider>{children}</APIProvider>;

let toasts: ToastMessage[] = [];
let unsubscribe: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
  useAuth.setState({ status: "idle", hydrateStatus: false, userInfo: null });
});
afterEach(() => {
  unsubscribe();
  queryClient.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("reads the user 100 ms after a stored sign-in and keeps the record", async () => {
  const get = jest.spyOn(client, "get").mockResolvedValue({ uid: "1", username: "amy" });
  renderHook(() => useUserAuth(), { wrapper });
  act(() => useAuth.setState({ status: "signIn", hydrateStatus: true }));
  expect(get).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await waitFor(() => expect(useAuth.getState().userInfo).toEqual({ uid: "1", username: "amy" }));
  expect(get).toHaveBeenCalledTimes(1);
});

it("ends an expired session once, with one warning, and asks auth/me only once", async () => {
  const get = jest.spyOn(client, "get").mockRejectedValue(new TokenRefreshError());
  renderHook(() => useUserAuth(), { wrapper });
  act(() => useAuth.setState({ status: "signIn", hydrateStatus: true }));
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await waitFor(() => expect(useAuth.getState().status).toBe("signOut"));
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(get).toHaveBeenCalledTimes(1);
  expect(toasts.filter((t) => JSON.stringify(t).includes(SESSION_EXPIRED_MESSAGE))).toHaveLength(1);
});
