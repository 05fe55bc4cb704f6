import { SystemSettings } from "@/account/systemSettings";

export default SystemSettings;
