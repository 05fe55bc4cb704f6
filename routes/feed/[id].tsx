import { standIn } from "@/shell/standIns/StandInPage";

export default standIn("Post");
