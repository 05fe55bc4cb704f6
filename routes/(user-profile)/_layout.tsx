import { UserProfileLayout } from "@/account/profile";

export default UserProfileLayout;
