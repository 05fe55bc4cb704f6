// What a page that waits for the server configuration shows, and which agreement it shows.
import type { AgreementLink } from "@/lib/types/appInfo";

export interface ConfigQueryState<T> {
  data: T | undefined;
  isError: boolean;
}

export type PageState = "loading" | "error" | "ready";

/** A spinner until an answer is held; the error text when the query failed while holding one. */
export function configPageState<T>({ data, isError }: ConfigQueryState<T>): PageState {
  if (data === undefined) return "loading";
  return isError ? "error" : "ready";
}

export const USER_AGREEMENT_KEY = "service";

/** The agreement of `type`, else the user agreement, else null. */
export function chooseAgreement(
  agreements: readonly AgreementLink[] | undefined | null,
  type: string,
): AgreementLink | null {
  if (!Array.isArray(agreements)) return null;
  const own = agreements.find((entry) => entry?.key === type);
  if (own) {
    console.log("加载协议:", own.name);
    return own;
  }
  return agreements.find((entry) => entry?.key === USER_AGREEMENT_KEY) ?? null;
}
