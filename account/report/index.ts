export { ReportAndFeedbackPage } from "./ReportAndFeedbackPage";
export {
  buildReportRecord,
  createValidationSchema,
  ReportPageConfig,
  reportKind,
  uploadFileName,
  type ReportKind,
} from "./config";
export { FeedbackFields, ReportFields } from "./fields";
export { ImageList } from "./ImageList";
export { useImageManager, type ReportImage } from "./useImageManager";
