import { SecurityCenter } from "@/account/security";

export default SecurityCenter;
