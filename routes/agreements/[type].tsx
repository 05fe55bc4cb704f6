import { UserAgreement } from "@/account/agreement/UserAgreement";

export default UserAgreement;
