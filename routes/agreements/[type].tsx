import { standIn } from "@/shell/standIns/StandInPage";

export default standIn("UserAgreement", { stackHeader: true });
