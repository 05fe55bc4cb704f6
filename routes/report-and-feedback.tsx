import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/account/report").ReportAndFeedbackPage);
