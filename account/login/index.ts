export { Login, LOGIN_AGREEMENT_LABEL, LOGIN_TIP } from "./Login";
export { LoginLayout } from "./LoginLayout";
export { getDeviceText } from "./deviceText";
export { storeSignInReply } from "./signInReply";
export { errorMessage } from "./errorMessage";
export {
  changePasswordOldSchema,
  changePasswordSchema,
  CODE_COOLDOWN_S,
  CODE_LENGTH,
  CODE_SENT,
  registerSchema,
  schemaResolver,
  type ChangePasswordOldValues,
  type ChangePasswordValues,
  type RegisterValues,
} from "./components";
