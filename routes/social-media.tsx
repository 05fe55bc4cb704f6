import { SocialMedia } from "@/account/about";

export default SocialMedia;
