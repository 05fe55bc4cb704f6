// No WeChat SDK in the browser: the stand-in, whose consent page is drawn over the app. A return
// link opens the app again at that address, as a phone does when WeChat hands back by link.
import { hideConsentPage, showConsentPage } from "./consentPage";
import { answerConsent, setScreen } from "./standIn";

export type { AuthResultListener, WechatAuthResult, WechatPlatform } from "./types";
export { MessageMediaType, ResultErrorCode } from "./codes";
export * from "./standIn";

setScreen({
  present: (request) => showConsentPage(request, answerConsent),
  dismiss: hideConsentPage,
  openReturnLink: (url) => window.location.assign(url),
});
