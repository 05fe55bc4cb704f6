import { Settings } from "@/account/settings";

export default Settings;
