// What the server answered for one signed-in account stays with that account. A sign-out (a
// deletion and a failed token refresh end the same way) drops every such answer from the cache,
// so the next account's screens never draw the last one's lists while their own are on the way.
import { useAuth, type AuthStatus } from "@/lib/auth";
import { queryClient } from "@/lib/query";

import { useMeInfo } from "./account";
import {
  SignaturesQueryKey,
  useFavoriteTemplateList,
  useGetTemplateInfo,
  useIsFavorite,
  useMyTemplateList,
  useQueryMeCategories,
  useQueryUserCategories,
  useTemplateInfo,
} from "./content";

/** The names of the cached answers that belong to the account that asked for them. */
const USER_QUERY_NAMES: readonly string[] = [
  useMeInfo.name,
  useMyTemplateList.name,
  useFavoriteTemplateList.name,
  useGetTemplateInfo.name,
  useTemplateInfo.name,
  useIsFavorite.name,
  useQueryUserCategories.name,
  useQueryMeCategories.name,
  SignaturesQueryKey[0],
];

/**
 * Takes every per-account answer out of the cache. Requests still on their way are cancelled
 * first: one of them landing later would otherwise put the account's data back. Nothing is read
 * again here, so no request goes out without the account's token.
 */
export function dropUserQueries(): void {
  for (const name of USER_QUERY_NAMES) {
    void queryClient.cancelQueries({ queryKey: [name] }, { silent: true });
    queryClient.removeQueries({ queryKey: [name] });
  }
}

/**
 * Calls `onEnd` each time a signed-in session ends (the status leaves "signIn"); the state is
 * already signed out when it runs. Returns the unsubscribe.
 */
export function onSessionEnd(onEnd: () => void): () => void {
  return useAuth.subscribe((state, previous) => {
    const was: AuthStatus = previous.status;
    if (was === "signIn" && state.status !== "signIn") onEnd();
  });
}
