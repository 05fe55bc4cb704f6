import { SocialAccounts } from "@/account/social";

export default SocialAccounts;
