export { Login, LOGIN_AGREEMENT_LABEL, LOGIN_TIP } from "./Login";
export { LoginLayout } from "./LoginLayout";
export { getDeviceText } from "./deviceText";
export { storeSignInReply } from "./signInReply";
