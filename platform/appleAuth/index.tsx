// Node: the stand-in whose dialog answer tests set.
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
