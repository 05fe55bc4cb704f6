import { SecurityCenterLayout } from "@/account/security";

export default SecurityCenterLayout;
