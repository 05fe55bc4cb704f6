// The four kinds of message the report and feedback page sends, their texts and rules, and the
// request body built from the form.
import { z } from "zod";

import type { ReportAttachment, ReportRecord } from "@/lib/api/content";

export type ReportKind = "report" | "feedback" | "request" | "wish";

export interface ReportPageConfig {
  title: string;
  descriptionLabel: string;
  descriptionPlaceholder: string;
  showReportFields: boolean;
  showFeedbackFields: boolean;
  showScreenshotUpload: boolean;
  showOriginalUpload: boolean;
  screenshotTitle: string;
  screenshotHint?: string;
  screenshotButtonText: string;
  maxScreenshotCount: number;
}

const SCREENSHOT_TITLE = "相关截图（可选,最多3张）";
const PROBLEM_LABEL = "问题描述 *";
const SUGGESTION_PLACEHOLDER = "请详细描述您的建议/问题";

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name
export const ReportPageConfig: Record<ReportKind, ReportPageConfig> = {
  report: {
    title: "举报",
    descriptionLabel: PROBLEM_LABEL,
    descriptionPlaceholder: "请详细描述您的问题",
    showReportFields: true,
    showFeedbackFields: false,
    showScreenshotUpload: false,
    showOriginalUpload: false,
    screenshotTitle: SCREENSHOT_TITLE,
    screenshotButtonText: "添加截图",
    maxScreenshotCount: 3,
  },
  feedback: {
    title: "问题反馈",
    descriptionLabel: PROBLEM_LABEL,
    descriptionPlaceholder: SUGGESTION_PLACEHOLDER,
    showReportFields: false,
    showFeedbackFields: true,
    showScreenshotUpload: true,
    showOriginalUpload: true,
    screenshotTitle: SCREENSHOT_TITLE,
    screenshotButtonText: "添加截图",
    maxScreenshotCount: 3,
  },
  request: {
    title: "请求",
    descriptionLabel: PROBLEM_LABEL,
    descriptionPlaceholder: SUGGESTION_PLACEHOLDER,
    showReportFields: false,
    showFeedbackFields: false,
    showScreenshotUpload: false,
    showOriginalUpload: false,
    screenshotTitle: SCREENSHOT_TITLE,
    screenshotButtonText: "添加截图",
    maxScreenshotCount: 3,
  },
  wish: {
    title: "提交样式需求",
    descriptionLabel: "描述 *",
    descriptionPlaceholder: "请描述你希望我们制作的模板样式，例如：边框风格、颜色搭配、特殊效果等",
    showReportFields: false,
    showFeedbackFields: false,
    showScreenshotUpload: true,
    showOriginalUpload: false,
    screenshotTitle: "模板样式图片（可选，最多3张）",
    screenshotHint: "上传你心仪的边框截图（来自其他App、网站或你的灵感草图）",
    screenshotButtonText: "添加图片",
    maxScreenshotCount: 3,
  },
};

/** The page kind of a route's `type`: an absent or unknown one is feedback. */
export function reportKind(type: unknown): ReportKind {
  return typeof type === "string" && Object.hasOwn(ReportPageConfig, type)
    ? (type as ReportKind)
    : "feedback";
}

export const TARGET_TYPE_OPTIONS = [
  { label: "模板", value: "template" },
  { label: "用户", value: "user" },
  { label: "其他", value: "other" },
];

export const REPORT_REASON_OPTIONS = [
  { label: "垃圾信息", value: "spam" },
  { label: "违法违规", value: "illegal" },
  { label: "侵犯权益", value: "infringement" },
  { label: "其他", value: "other" },
];

export const FEEDBACK_TYPE_OPTIONS = [
  { label: "功能建议", value: "feature" },
  { label: "体验问题", value: "experience" },
  { label: "界面问题", value: "ui" },
  { label: "其他", value: "other" },
];

export interface ReportFormValues {
  targetType: string;
  reportReason: string;
  feedbackType: string;
  description: string;
  contact?: string;
}

export const DESCRIPTION_REQUIRED = "请描述您的问题";

// A field never given a value holds undefined; it fails with the same message as an empty one.
const required = (message: string) => z.string({ error: message }).min(1, message);
const optional = z.string().optional();

/** The form's rules for one kind. */
export function createValidationSchema(kind: ReportKind) {
  return z.object({
    description: required(DESCRIPTION_REQUIRED),
    targetType: kind === "report" ? required("请选择举报对象类型") : optional,
    reportReason: kind === "report" ? required("请选择举报原因") : optional,
    feedbackType: kind === "feedback" ? required("请选择反馈类型") : optional,
    contact: optional,
  });
}

/**
 * The name a picture is uploaded under: its name up to the first point, "_", the time in ms, and
 * the extension after the last point (the whole name without a point; "jpg" without a name).
 */
export function uploadFileName(filename: string | undefined | null, now: number): string {
  if (!filename) return `_${now}.jpg`;
  const first = filename.indexOf(".");
  const base = first === -1 ? filename : filename.slice(0, first);
  const extension = filename.slice(filename.lastIndexOf(".") + 1);
  return `${base}_${now}.${extension}`;
}

export interface ReportContext {
  kind: ReportKind;
  targetId?: string;
  uid?: string | number;
  attachments: ReportAttachment[];
  extra: ReportRecord["extra"];
}

/** The request body: `uid`, `contact`, `targetId` and `attachments` only when there are some. */
export function buildReportRecord(values: ReportFormValues, context: ReportContext): ReportRecord {
  return {
    targetType: values.targetType ?? "",
    reportReason: values.reportReason ?? "",
    feedbackType: values.feedbackType ?? "",
    description: values.description,
    ...(values.contact !== undefined && { contact: values.contact }),
    ...(context.uid !== undefined && context.uid !== null && { uid: context.uid }),
    type: context.kind,
    ...(context.targetId !== undefined && { targetId: context.targetId }),
    ...(context.attachments.length > 0 && { attachments: context.attachments }),
    extra: context.extra,
  };
}
