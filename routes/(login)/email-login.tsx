import { EmailLogin } from "@/account/email";

export default EmailLogin;
