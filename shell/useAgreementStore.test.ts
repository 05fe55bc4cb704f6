/*
 * Exercises the consent store through its state object, giving each test a key-value store of its
 * own. A case seeds or spies on that store, builds an agreement store over it, runs actions and
 * compares the flags, the stored value or the log lines. Building an agreement store stands for a
 * process start, because the flags live in that object while the consent lives in the key-value
 * store. The last case differs: it goes through the module's shared store and the plain functions
 * around it.
 */
import { AGREEMENT_KEY } from "@/lib/storage";
import { createStore, type KeyValueStore } from "@/platform/kv";

import {
  acceptAgreement,
  createAgreementStore,
  getAgreementStatus,
  isGuardOpen,
  setInitialized,
  useAgreementStore,
} from "./useAgreementStore";

let kv: KeyValueStore;
/**
 * Counts up so that no two tests open the same store name: agreement-test-0, agreement-test-1 and
 * so on. A consent written by one case would otherwise be there for the next.
 */
let seq = 0;
beforeEach(() => {
  kv = createStore(`agreement-test-${seq++}`);
  // The spies keep the output quiet and also record the calls that the cases assert on.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("consent store", () => {
  it("starts every process closed and still checking, whatever is stored", () => {
    // The flag stays false despite this value, since building the store reads nothing; only
    // checkAgreementStatus does.
    kv.set(AGREEMENT_KEY, "true");
    const store = createAgreementStore(kv);
    expect(store.getState()).toMatchObject({ isAccepted: false, isChecking: true, isInitialized: false });
  });

  it.each<[string, string | boolean | undefined, boolean]>([
    ["the exact word", "true", true],
    ["the word in capitals", "TRUE", false],
    ["a capitalised word", "True", false],
    ["padded text", " true", false],
    ["another word", "yes", false],
    ["a stored boolean", true, false],
    ["nothing stored", undefined, false],
  ])("reads %s as consent: %s -> %s", async (_label, stored, expected) => {
    // The undefined row leaves the key absent, so the check meets a missing key and not an empty
    // value.
    if (stored !== undefined) kv.set(AGREEMENT_KEY, stored);
    const store = createAgreementStore(kv);
    await store.getState().checkAgreementStatus();
    expect(store.getState()).toMatchObject({ isAccepted: expected, isChecking: false });
    expect(console.log).toHaveBeenCalledWith(
      expected ? "协议状态检查: 用户已同意协议，执行安卓端初始化" : "协议状态检查: 用户尚未同意协议",
    );
  });

  it("treats a failed read as no consent and stops checking", async () => {
    const store = createAgreementStore(kv);
    const failure = new Error("disk gone");
    jest.spyOn(kv, "getString").mockImplementation(() => {
      throw failure;
    });
    await store.getState().checkAgreementStatus();
    expect(store.getState()).toMatchObject({ isAccepted: false, isChecking: false });
    expect(console.error).toHaveBeenCalledWith("检查协议状态失败:", failure);
  });

  it("stores the consent first and raises the flag only on the next turn", async () => {
    jest.useFakeTimers();
    const store = createAgreementStore(kv);
    await store.getState().acceptAgreement();
    expect(kv.getString(AGREEMENT_KEY)).toBe("true");
    // The action resolves once its zero-delay timer is scheduled, and the fake clock holds that
    // timer back. Awaiting the action is therefore not enough to see the flag raised.
    expect(store.getState().isAccepted).toBe(false);
    jest.runOnlyPendingTimers();
    expect(store.getState()).toMatchObject({ isAccepted: true, isChecking: false });
    expect(console.log).toHaveBeenCalledWith("协议已接受并保存");
  });

  it("keeps consent off and passes the error on when the write fails", async () => {
    jest.useFakeTimers();
    const store = createAgreementStore(kv);
    const failure = new Error("quota");
    jest.spyOn(kv, "set").mockImplementation(() => {
      throw failure;
    });
    await expect(store.getState().acceptAgreement()).rejects.toBe(failure);
    // Running every timer proves that the failed write threw before the timer that raises the flag
    // was scheduled.
    jest.runAllTimers();
    expect(store.getState().isAccepted).toBe(false);
    expect(console.error).toHaveBeenCalledWith("保存协议状态失败:", failure);
  });

  it("marks start-up and opens the guard only with both flags", async () => {
    jest.useFakeTimers();
    const store = createAgreementStore(kv);
    store.getState().setInitialized(false);
    expect(console.log).toHaveBeenLastCalledWith("应用初始化状态: 进行中");
    expect(isGuardOpen(store.getState())).toBe(false);
    store.getState().setInitialized(true);
    expect(console.log).toHaveBeenLastCalledWith("应用初始化状态: 已完成");
    expect(isGuardOpen(store.getState())).toBe(false);
    await store.getState().acceptAgreement();
    jest.runOnlyPendingTimers();
    expect(isGuardOpen(store.getState())).toBe(true);
  });

  it("resets: removes the stored consent and lowers every flag", async () => {
    kv.set(AGREEMENT_KEY, "true");
    const store = createAgreementStore(kv);
    // Raises isAccepted from the stored word first, so that the false after the reset is a real
    // change.
    await store.getState().checkAgreementStatus();
    store.getState().setInitialized(true);
    await store.getState().resetAgreement();
    expect(kv.contains(AGREEMENT_KEY)).toBe(false);
    expect(store.getState()).toMatchObject({ isAccepted: false, isChecking: false, isInitialized: false });
    expect(store.getState().getAgreementStatus()).toBe(false);
  });

  it("forwards the plain functions to the process's store", async () => {
    jest.useFakeTimers();
    // Works on the store built at import over the default storage, not on this test's kv.
    setInitialized(true);
    expect(useAgreementStore.getState().isInitialized).toBe(true);
    await acceptAgreement();
    jest.runOnlyPendingTimers();
    expect(getAgreementStatus()).toBe(true);
  });
});
