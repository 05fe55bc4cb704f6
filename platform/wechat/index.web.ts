// No WeChat SDK in the browser: the stand-in, whose consent page is drawn over the app. A return
// link opens the app again at that address, as a phone does when WeChat hands back by link.
import { hideConsentPage, showConsentPage } from "./consentPage";
import { createStandIn } from "./standIn";
import type { WechatPlatform } from "./types";

export type { AuthResultListener, WechatAuthResult, WechatPlatform } from "./types";
export { MessageMediaType, ResultErrorCode } from "./codes";
export {
  authRequests,
  getAnswers,
  mintAuthCode,
  openRequest,
  registrations,
  resetStandIn,
  setAnswers,
  type ConsentChoice,
  type WechatStandInAnswers,
} from "./standIn";

const standIn = createStandIn({
  present: (request) => showConsentPage(request, (choice) => standIn.answerConsent(choice)),
  dismiss: hideConsentPage,
  openReturnLink: (url) => window.location.assign(url),
});

export const { answerConsent, raiseAuthResult } = standIn;
export const { registerApp, isWXAppInstalled, sendAuthRequest, addAuthResultListener } = standIn.platform;
export const WechatBridge = standIn.platform satisfies WechatPlatform;
