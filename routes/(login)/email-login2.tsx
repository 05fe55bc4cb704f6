import { EmailLogin2 } from "@/account/email";

export default EmailLogin2;
