import { HelpScreen } from "@/account/help";

export default HelpScreen;
