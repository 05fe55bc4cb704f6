// Blocked creators: what a block row holds when it is made, and how the sheets and the block list
// name and date it. Plain functions over the template and the stored rows.
import type { TemplateRecord } from "@/lib/api/types";
import type { UserBlockRecord } from "@/lib/db/schema";
import { getUuid } from "@/lib/ids";

export type { UserBlockRecord };

/** The row stored when the user blocks the creator of this template; the database adds the time. */
export function newUserBlock(template: TemplateRecord): Omit<UserBlockRecord, "createdAt"> {
  return {
    id: getUuid(),
    // A template without a creator still gives a row: the block is recorded, if with an empty uid.
    blockedUserUid: template.creatorId ?? "",
    blockedUserName: template.author?.username ?? "",
  };
}

/** The question of the block sheet, naming the author, else the creator id, else "该用户". */
export function blockQuestion(template: TemplateRecord): string {
  const name = template.author?.username || template.creatorId || "该用户";
  return `确定要屏蔽用户 "${name}" 吗？`;
}

/** The question of the unblock sheet for the chosen row (no name at all when the row has none). */
export function unblockQuestion(row: UserBlockRecord | null): string {
  const name = row?.blockedUserName || row?.blockedUserUid || "";
  return `确定要取消屏蔽用户 "${name}" 吗？`;
}

export interface BlockRowLines {
  /** The name, or the uid when the name is empty (then possibly an empty line). */
  name: string;
  /** "UID: …", only beside a name. */
  uid: string | null;
  time: string;
}

/** The moment of blocking (unix seconds) as the platform writes a date and time for "zh-CN". */
export function formatBlockTime(createdAt: number): string {
  return new Date(createdAt * 1000).toLocaleString("zh-CN");
}

export function blockRowLines(row: UserBlockRecord): BlockRowLines {
  return {
    name: row.blockedUserName || row.blockedUserUid,
    uid: row.blockedUserName ? `UID: ${row.blockedUserUid}` : null,
    time: `屏蔽时间: ${formatBlockTime(row.createdAt)}`,
  };
}
