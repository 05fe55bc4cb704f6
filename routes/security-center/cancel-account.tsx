import { CancelAccount } from "@/account/security";

export default CancelAccount;
