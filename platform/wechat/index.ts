// No WeChat SDK in this runtime: the stand-in, whose consent page is answered by calling
// `answerConsent`; return links it opens are recorded.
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

/** Return links the stand-in opened, oldest first. */
export const returnLinks: string[] = [];

const standIn = createStandIn({
  present: () => undefined,
  dismiss: () => undefined,
  openReturnLink: (url) => void returnLinks.push(url),
});

export const { answerConsent, raiseAuthResult } = standIn;
export const { registerApp, isWXAppInstalled, sendAuthRequest, addAuthResultListener } = standIn.platform;
export const WechatBridge = standIn.platform satisfies WechatPlatform;
