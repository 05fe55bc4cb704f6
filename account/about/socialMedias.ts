import type { AppInfoResponse, SocialMediaEntry } from "@/lib/types/appInfo";

/** The list a new configuration answer leaves: its own when it names one, else the one shown. */
export function nextSocialMedias(
  shown: SocialMediaEntry[],
  answer: AppInfoResponse | undefined,
): SocialMediaEntry[] {
  const list = answer?.extra?.socialMedias;
  return Array.isArray(list) ? list : shown;
}

/** The entries to draw, in list order: only the enabled ones. */
export const shownEntries = (list: SocialMediaEntry[]) => list.filter((entry) => entry.enable === true);
