import { standIn } from "@/shell/standIns/StandInPage";

export default standIn("WebViewPage", { stackHeader: true });
