// What a detail page hands to the shared detail body, and the plain records a server template
// turns into on the public and preset details.
import type { TemplateRecord } from "@/lib/api/types";
import type { ReportParams } from "@/lib/routes";
import { formatToLocalTime } from "@/metadata/texts";
import type { TemplateTag } from "@/metadata/requiredTags";

export interface TemplateDetailView {
  title: string;
  describe?: string;
  cover: { url: string; extra?: { width?: number; height?: number } | null };
  baseCategory?: { name?: string } | null;
  author?: { username?: string; photo?: { url?: string } | null };
  extra?: { ratio?: string; tags?: TemplateTag[]; [key: string]: unknown } | null;
  status: number;
  allowPreset?: boolean;
  createdAt: string;
  updatedAt: string;
}

/** A server template as the body shows it; times in the device's current offset. */
export function toDetailView(template: TemplateRecord): TemplateDetailView {
  return {
    title: template.title ?? "",
    describe: template.describe ? template.describe : undefined,
    cover: {
      url: template.cover?.url ?? "",
      extra: template.cover?.extra as TemplateDetailView["cover"]["extra"],
    },
    baseCategory: template.baseCategory ?? undefined,
    author: template.author
      ? { username: template.author.username, photo: template.author.photo ?? undefined }
      : undefined,
    extra: (template.extra ?? undefined) as TemplateDetailView["extra"],
    status: template.status ?? 0,
    allowPreset: template.allowPreset,
    createdAt: formatToLocalTime(template.createdAt),
    updatedAt: formatToLocalTime(template.updatedAt),
  };
}

/** Route parameters of the report page for a template; one without an id is reported as "". */
export function reportParams(template: TemplateRecord): ReportParams {
  return {
    type: "report",
    targetType: "template",
    targetId: template.id ? String(template.id) : "",
  };
}

/** A present answer that is not empty, false or 0 marks a favourite. */
export function isFavoriteAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === false || answer === 0 || answer === "")
    return false;
  return true;
}

/** The cover area's height: the reference width scaled by the cover's sides, else 200. */
export function coverHeight(
  extra: { width?: number; height?: number } | null | undefined,
  referenceWidth: number,
): number {
  const width = extra?.width ?? 0;
  const height = extra?.height ?? 0;
  return width > 0 ? (referenceWidth * height) / width : 200;
}
