// The five local tables as the data-access layer sees them, and the records of their rows.
// Times are whole Unix seconds filled in by the column defaults; JSON columns hold records.
import type { FileRecord as ApiFileRecord } from "@/lib/api/types";

import { defineTable } from "./table";

/**
 * A stored file reference as kept in JSON columns: the server's file record, with the fields a
 * stored row always has (`type` is the upload kind code; covers keep a smaller rendition in `small`).
 */
export type FileRecord = ApiFileRecord & { id: string; type: string; path: string; url: string };

/** The template's saved requirements and versions (`tags` is its list of layer and tag entries). */
export interface LocalTemplateExtra {
  tags?: unknown[];
  version?: number;
  appVersion?: number;
  type?: number;
  ratio?: string;
  [key: string]: unknown;
}

export interface LocalTemplateRow {
  id: string;
  title: string | null;
  type: number;
  level: number;
  describe: string | null;
  imageLimit: number | null;
  file: FileRecord;
  cover: FileRecord;
  status: number;
  baseCategory: { id: string; name: string } | null;
  materials: unknown[] | null;
  extra: LocalTemplateExtra | null;
  userCategoryId: string | null;
  createdAt: number;
  updatedAt: number;
}

type WithDefaults<Row, Keys extends keyof Row> = Omit<Row, Keys> & Partial<Pick<Row, Keys>>;

/** Nullable columns and the ones with defaults may be left out of an insert. */
export type NewLocalTemplate = WithDefaults<
  LocalTemplateRow,
  | "title"
  | "describe"
  | "imageLimit"
  | "status"
  | "baseCategory"
  | "materials"
  | "extra"
  | "userCategoryId"
  | "createdAt"
  | "updatedAt"
>;

export const templateTable = defineTable<LocalTemplateRow, NewLocalTemplate>("template_table", {
  id: "text",
  title: "text",
  type: "integer",
  level: "integer",
  describe: "text",
  imageLimit: "integer",
  file: "json",
  cover: "json",
  status: "integer",
  baseCategory: "json",
  materials: "json",
  extra: "json",
  userCategoryId: "text",
  createdAt: "integer",
  updatedAt: "integer",
});

export interface SignatureRecord {
  id: string;
  /** Image kind: "png", "jpg" or "svg". */
  type: string;
  /** 1 for the default signature, 0 otherwise. */
  isDefault: number;
  file: FileRecord;
  createdAt: number;
  updatedAt: number;
}

export type NewSignature = Omit<SignatureRecord, "isDefault" | "createdAt" | "updatedAt"> & {
  isDefault: boolean | number;
};

export const signatureTable = defineTable<SignatureRecord, NewSignature>("signature_table", {
  id: "text",
  type: "text",
  isDefault: "boolean",
  file: "json",
  createdAt: "integer",
  updatedAt: "integer",
});

export interface LocalCategoryRow {
  id: string;
  name: string;
  type: string;
  sortWeight: number;
  createdAt: number;
  updatedAt: number;
}

export type NewLocalCategory = WithDefaults<LocalCategoryRow, "sortWeight" | "createdAt" | "updatedAt">;

export const categoryTable = defineTable<LocalCategoryRow, NewLocalCategory>("category_table", {
  id: "text",
  name: "text",
  type: "text",
  sortWeight: "integer",
  createdAt: "integer",
  updatedAt: "integer",
});

/** The id of the logo cache's single row. */
export const LOGO_ICON_CACHE_ID = "logo_icon_cache";

export interface LogoIconCacheRow {
  id: string;
  /** The catalogue version the cached list belongs to. */
  oskiKey: string;
  /** The list of logo catalogue entries. */
  data: unknown[];
  createdAt: number;
  updatedAt: number;
}

export type NewLogoIconCache = WithDefaults<LogoIconCacheRow, "createdAt" | "updatedAt">;

export const logoIconCacheTable = defineTable<
  LogoIconCacheRow,
  NewLogoIconCache,
  Partial<Omit<LogoIconCacheRow, "id" | "createdAt">>
>("logo_icon_cache_table", {
  id: "text",
  oskiKey: "text",
  data: "json",
  createdAt: "integer",
  updatedAt: "integer",
});

export interface UserBlockRecord {
  id: string;
  /** The blocked creator's user id ("" when the template named none). */
  blockedUserUid: string;
  /** The creator's user name at blocking time. */
  blockedUserName: string;
  createdAt: number;
}

export type NewUserBlock = Omit<UserBlockRecord, "createdAt"> & { createdAt?: number };

export const userBlockTable = defineTable<UserBlockRecord, NewUserBlock>("user_block_table", {
  id: "text",
  blockedUserUid: "text",
  blockedUserName: "text",
  createdAt: "integer",
});
