export { MyProfile } from "./MyProfile";
export { UserProfileLayout } from "./UserProfileLayout";
export { AvatarCropper } from "./AvatarCropper";
export { Controls } from "./Controls";
export { SVGOverlay } from "./SVGOverlay";
export { handleSaveAvatar } from "./avatar";
