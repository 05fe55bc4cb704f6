import { signIn, toAuthToken, useAuth } from "@/lib/auth";
import type { AuthTokenResponse } from "@/lib/auth/types";
import { mountScene, unmountScene } from "@/ui/e2e/kit.web";

import { BlockSheetScene } from "./blockScene";
import { HomeRowScene } from "./homeRowScene";
import { CardsScene } from "./scenes";

export function mountCards(): void {
  mountScene("cards", CardsScene);
}

export function mountBlockSheet(): void {
  mountScene("block-sheet", BlockSheetScene);
}

let homeRowTimer: ReturnType<typeof setInterval> | undefined;

/**
 * Shows the home row over the home route only: it is taken away while another route shows (a
 * second provider tree beside the app's would take the app's sheets' measurements) and mounted
 * afresh on the way back, reading the blocks again.
 */
export function mountHomeRow(): void {
  let shown = false;
  const follow = () => {
    const home = location.pathname === "/";
    if (home && !shown) mountScene("home-row", HomeRowScene);
    else if (!home && shown) unmountScene();
    shown = home;
  };
  clearInterval(homeRowTimer);
  follow();
  homeRowTimer = setInterval(follow, 100);
}

/** Signs the app in with a login reply of the back end, as the login page does. */
export function signInWithReply(reply: AuthTokenResponse & { user?: Record<string, unknown> }): void {
  signIn(toAuthToken(reply));
  useAuth.getState().setUserInfo((reply.user ?? null) as never);
}
