import { HelpLayout } from "@/account/help";

export default HelpLayout;
