/*
 * Drives the sign-in hook against the Node implementation of the WeChat bridge, whose answers each
 * case sets. A tap goes through handleWechatAuth and, if sent, is recorded in authRequests.
 * Results come back through answerConsent or raiseAuthResult and show up as onAuthResult. The
 * cases then compare toasts, the loading flag and whether takeAuthCode accepts the result, which
 * ties the hook to the pending request kept in module state.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import * as wechat from "@/platform/wechat";

import { clearPendingAuth, takeAuthCode } from "./pendingAuth";
import { useWechatAuth } from "./useWechatAuth";

// The Node stand-in: its answers are settings and its consent page is answered from here.
jest.mock("@/platform/wechat", () => jest.requireActual("@/platform/wechat/index.ts"));

let toasts: ToastMessage[];
let unsubscribe: () => void;
beforeEach(async () => {
  wechat.resetStandIn();
  clearPendingAuth();
  await wechat.registerApp("app-id", "http://127.0.0.1:8787/wxauth/");
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
});
afterEach(() => unsubscribe());

async function mount(answers: Partial<wechat.WechatStandInAnswers>, purpose: "200" | "201" = "200") {
  // The answers must be in place before the hook mounts, because the install check runs without a
  // tap.
  wechat.setAnswers(answers);
  const hook = renderHook(() => useWechatAuth({ authState: purpose }));
  // An unanswered check leaves isWechatInstalled undefined, so waiting for it would time out. In
  // the other cases the wait keeps a tap from overtaking the answer.
  if (answers.installed !== "unanswered") {
    await waitFor(() => expect(hook.result.current.isWechatInstalled).toBeDefined());
  }
  return hook;
}

const shown = () => toasts.map(({ message, type, position }) => [message, type, position]);

describe("WeChat sign-in hook", () => {
  it.each([
    ["not installed", false, false, "请先安装微信应用"],
    ["an install check that fails", "fails", false, "请先安装微信应用"],
    ["a tap before the install check answered", "unanswered", undefined, "微信链接失败"],
  ] as const)("%s: an error toast and no request", async (_, installed, answer, message) => {
    const { result } = await mount({ installed });
    // A failed check ends as false, just like a missing app, while a pending one stays undefined
    // and leads to a different message.
    expect(result.current.isWechatInstalled).toBe(answer);
    await act(() => result.current.handleWechatAuth());
    expect(shown()).toEqual([[message, "danger", "center"]]);
    expect(wechat.authRequests).toEqual([]);
    expect(result.current.isLoading).toBe(false);
  });

  it("a request that cannot be sent: logs it and shows 微信授权失败", async () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const { result } = await mount({ installed: true, sendFails: true });
    await act(() => result.current.handleWechatAuth());
    expect(shown()).toEqual([["微信授权失败", "danger", "center"]]);
    expect(error).toHaveBeenCalledWith("微信授权错误:", expect.any(Error));
    expect(result.current.isLoading).toBe(false);
    error.mockRestore();
  });

  it("sends the purpose with a nonce and hands the consent page's result on with its code", async () => {
    const { result } = await mount({ installed: true }, "201");
    await act(() => result.current.handleWechatAuth());
    expect(wechat.authRequests).toEqual([
      { scope: "snsapi_userinfo", state: expect.stringMatching(/^201:[0-9a-f]{32}$/) },
    ]);
    // Sending resolves before there is any result; the payload appears only once the consent page
    // is answered.
    expect(result.current.onAuthResult).toBeUndefined();

    await act(() => wechat.answerConsent("agree"));
    const payload = result.current.onAuthResult!;
    expect(payload).toEqual({
      code: expect.stringMatching(/.+/),
      state: wechat.authRequests[0].state,
      errorCode: 0,
    });
    // The state begins with 201, so taking it for 200 is refused. That refusal must leave the
    // request pending, or the next line could not get the code.
    expect(takeAuthCode(payload, "200")).toBeUndefined();
    expect(takeAuthCode(payload, "201")).toBe(payload.code);
    // Used up: the same event again carries no code.
    act(() => wechat.raiseAuthResult(payload));
    // Taking the code cleared the pending request, so the repeated event matches nothing. Its
    // state and errorCode still come through, with an empty code.
    expect(result.current.onAuthResult).toEqual({ ...payload, code: "" });
    expect(toasts).toEqual([]);
  });

  it("hands on a result the app did not ask for without its code", async () => {
    const { result } = await mount({ installed: true });
    await act(() => result.current.handleWechatAuth());
    // The pending state is 200, a colon and 32 hex digits. The first two values have the right
    // purpose but not that nonce, and the third has neither.
    for (const state of ["200", "200:0123", "201"]) {
      act(() => wechat.raiseAuthResult({ code: "X", state, errorCode: 0 }));
      expect(result.current.onAuthResult).toEqual({ code: "", state, errorCode: 0 });
      expect(takeAuthCode(result.current.onAuthResult, "200")).toBeUndefined();
    }
  });

  it("hands on a result that comes after ten minutes without its code", async () => {
    const { result } = await mount({ installed: true });
    await act(() => result.current.handleWechatAuth());
    const { state } = wechat.authRequests[0];
    // One millisecond over the ten minutes, counted from a moment no earlier than the sending, so
    // the age exceeds the limit however long the steps before took.
    const later = Date.now() + 10 * 60 * 1000 + 1;
    const clock = jest.spyOn(Date, "now").mockReturnValue(later);
    await act(() => wechat.answerConsent("agree"));
    // The later time applies only while the result arrives; the code is already blank by the time
    // the clock is restored.
    clock.mockRestore();
    expect(result.current.onAuthResult).toEqual({ code: "", state, errorCode: 0 });
  });

  // Only -2 and -1 raise a notice; -7 and 0 pass silently.
  it.each([
    [-2, [["您取消了授权", "default", "center"]]],
    [-1, [["绑定失败请重试", "default", "center"]]],
    [-7, []],
    [0, []],
  ])("result %i: its notice", async (errorCode, expected) => {
    const { result } = await mount({ installed: true });
    act(() => result.current.handleAuthResult({ code: "", state: "200", errorCode }));
    // A null result must add no toast, since the list below holds just what the errorCode
    // produced.
    act(() => result.current.handleAuthResult(null));
    expect(shown()).toEqual(expected);
    expect(result.current.isLoading).toBe(false);
  });
});
