// The sign-in controls of the login pages.
export { AppleLoginButton, type AppleLoginButtonProps } from "./AppleLoginButton";
export { LoginForm, type LoginFormProps } from "./LoginForm";
export { RegisterForm, type RegisterFormProps } from "./RegisterForm";
export { WechatLogin, type WechatLoginProps } from "./WechatLogin";
export type { LoginValues, RegisterValues } from "./formRules";
export {
  changePasswordOldSchema,
  changePasswordSchema,
  CODE_LENGTH,
  registerSchema,
  schemaResolver,
  type ChangePasswordOldValues,
  type ChangePasswordValues,
} from "./formRules";
export { CODE_COOLDOWN_S, CODE_SENT } from "./RegisterForm";
