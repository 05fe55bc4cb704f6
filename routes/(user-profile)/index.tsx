import { MyProfile } from "@/account/profile";

export default MyProfile;
