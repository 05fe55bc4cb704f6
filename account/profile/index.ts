export { MyProfile } from "./MyProfile";
export { EditUserName } from "./EditUserName";
export { EmailManagement } from "./EmailManagement";
export { BindEmailForm, ChangePasswordForm, ChangePasswordOldForm } from "./EmailForms";
export { UserProfileLayout } from "./UserProfileLayout";
export { AvatarCropper } from "./AvatarCropper";
export { Controls } from "./Controls";
export { SVGOverlay } from "./SVGOverlay";
export { handleSaveAvatar } from "./avatar";
