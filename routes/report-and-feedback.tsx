import { ReportAndFeedbackPage } from "@/account/report";

export default ReportAndFeedbackPage;
