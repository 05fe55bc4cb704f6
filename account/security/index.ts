export { CancelAccount, CancelAccountNotice, SecurityCenter, SecurityCenterLayout } from "./SecurityCenter";
export { DeleteAccountConfirm } from "./DeleteAccountConfirm";
export { ExclamationMark } from "./ExclamationMark";
