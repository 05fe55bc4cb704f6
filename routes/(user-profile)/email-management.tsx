import { EmailManagement } from "@/account/profile";

export default EmailManagement;
