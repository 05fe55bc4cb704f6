// No WeChat SDK in this runtime: the stand-in, whose consent page is answered by calling
// `answerConsent`; return links it opens are recorded.
import { setScreen } from "./standIn";

export type { AuthResultListener, WechatAuthResult, WechatPlatform } from "./types";
export { MessageMediaType, ResultErrorCode } from "./codes";
export * from "./standIn";

/** Return links the stand-in opened, oldest first. */
export const returnLinks: string[] = [];

setScreen({
  present: () => undefined,
  dismiss: () => undefined,
  openReturnLink: (url) => void returnLinks.push(url),
});
