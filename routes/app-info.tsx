import { AppInfo } from "@/account/about";

export default AppInfo;
