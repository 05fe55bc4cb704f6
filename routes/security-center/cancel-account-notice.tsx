import { CancelAccountNotice } from "@/account/security";

export default CancelAccountNotice;
