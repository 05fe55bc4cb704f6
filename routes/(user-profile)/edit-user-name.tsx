import { EditUserName } from "@/account/profile";

export default EditUserName;
