import { HelpDetail } from "@/account/help";

export default HelpDetail;
