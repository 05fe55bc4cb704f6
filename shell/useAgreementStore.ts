// The user's consent to the agreements and the end of start-up, for the life of the process. The
// consent itself lives in the key-value store; the flags start over in every process, so the start
// page reads the stored consent again at each launch.
import { create } from "zustand";

import { AGREEMENT_KEY, storage } from "@/lib/storage";
import { createSelectors } from "@/lib/stores/createSelectors";
import type { KeyValueStore } from "@/platform/kv";

interface AgreementState {
  isAccepted: boolean;
  /** True until the stored consent has been read. */
  isChecking: boolean;
  /** Start-up is finished; with `isAccepted` it opens the guarded screens. */
  isInitialized: boolean;
  checkAgreementStatus: () => Promise<void>;
  acceptAgreement: () => Promise<void>;
  setInitialized: (value: boolean) => void;
  resetAgreement: () => Promise<void>;
  getAgreementStatus: () => boolean;
}

export function createAgreementStore(kv: KeyValueStore = storage) {
  const store = create<AgreementState>()((set, get) => ({
    isAccepted: false,
    isChecking: true,
    isInitialized: false,
    checkAgreementStatus: async () => {
      set({ isChecking: true });
      try {
        // Only the exact word counts: anything else stored there is not a consent we recorded.
        const isAccepted = kv.getString(AGREEMENT_KEY) === "true";
        set({ isAccepted, isChecking: false });
        console.log(
          isAccepted ? "协议状态检查: 用户已同意协议，执行安卓端初始化" : "协议状态检查: 用户尚未同意协议",
        );
      } catch (error) {
        console.error("检查协议状态失败:", error);
        set({ isAccepted: false, isChecking: false });
      }
    },
    acceptAgreement: async () => {
      try {
        kv.set(AGREEMENT_KEY, "true");
      } catch (error) {
        console.error("保存协议状态失败:", error);
        set({ isAccepted: false });
        throw error;
      }
      // The flags change on the next turn, so whoever reads them sees the consent only once it is
      // stored and after the caller has finished its own step.
      setTimeout(() => set({ isAccepted: true, isChecking: false }), 0);
      console.log("协议已接受并保存");
    },
    setInitialized: (value) => {
      set({ isInitialized: value });
      console.log("应用初始化状态: " + (value ? "已完成" : "进行中"));
    },
    resetAgreement: async () => {
      try {
        kv.remove(AGREEMENT_KEY);
        set({ isAccepted: false, isChecking: false, isInitialized: false });
        console.log("协议状态已重置");
      } catch (error) {
        console.error("重置协议状态失败:", error);
      }
    },
    getAgreementStatus: () => get().isAccepted,
  }));
  return createSelectors(store);
}

export const useAgreementStore = createAgreementStore();

export type AgreementStore = ReturnType<typeof createAgreementStore>;

/** For callers outside screens; each forwards to the process's store. */
export const checkAgreementStatus = () => useAgreementStore.getState().checkAgreementStatus();
export const acceptAgreement = () => useAgreementStore.getState().acceptAgreement();
export const setInitialized = (value: boolean) => useAgreementStore.getState().setInitialized(value);
export const getAgreementStatus = () => useAgreementStore.getState().getAgreementStatus();

/** Both flags: consent given and start-up finished. Once open it stays open for the process. */
export function isGuardOpen(state: Pick<AgreementState, "isAccepted" | "isInitialized">): boolean {
  return state.isAccepted && state.isInitialized;
}
