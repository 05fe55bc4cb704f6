// Browser: the stand-in; browser tests set its dialog answer.
export type { AppleAuthPlatform, AppleCredential, AppleSignInButtonProps } from "./types";
export {
  appleAuthPlatform,
  getRequestCount,
  setAnswer,
  signIn,
  SignInButton,
  STAND_IN_CREDENTIAL,
  type AppleAnswer,
} from "./standIn";
