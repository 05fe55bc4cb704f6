// The account screens: the login group's stack and pages, and the pieces other screens share.
export { EmailLogin, EmailLogin2 } from "./email";
export { getDeviceText, Login, LoginLayout, storeSignInReply } from "./login";
export * from "./agreement";
export { MyProfile, UserProfileLayout } from "./profile";
export * from "./settings";
export * from "./systemSettings";
export { ReportAndFeedbackPage } from "./report";
export { EditUserName } from "./profile";
export { CancelAccountNotice, DeleteAccountConfirm, SecurityCenter, SecurityCenterLayout } from "./security";
export { EmailManagement } from "./profile";
export * from "./help";
export * from "./about";
export * from "./samples";
