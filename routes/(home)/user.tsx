import { User } from "@/templates/user";

export default User;
