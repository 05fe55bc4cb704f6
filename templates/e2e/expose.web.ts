import { storeSignInReply } from "@/account/login/signInReply";
import type { AuthTokenResponse } from "@/lib/auth/types";
import { mountScene } from "@/ui/e2e/kit.web";

import { BlockSheetScene } from "./blockScene";
import { CardsScene } from "./scenes";

export function mountCards(): void {
  mountScene("cards", CardsScene);
}

export function mountBlockSheet(): void {
  mountScene("block-sheet", BlockSheetScene);
}

/** Signs the app in with a login reply of the back end, as the login page does. */
export function signInWithReply(reply: AuthTokenResponse & { user?: Record<string, unknown> }): void {
  storeSignInReply(reply as AuthTokenResponse);
}

/** Where a local template's package and cover files go, as its row's relative paths start. */
export { LOCAL_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
