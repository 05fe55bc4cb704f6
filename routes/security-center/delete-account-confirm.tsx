import { DeleteAccountConfirm } from "@/account/security";

export default DeleteAccountConfirm;
