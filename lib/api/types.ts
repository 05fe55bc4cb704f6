/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
// Records of the server's content answers, as the app reads them. Fields beyond these are the
// server's and pass through untouched.

/** A stored file reference (covers, packages, avatars, signatures, attachments). */
export interface FileRecord {
  id?: string;
  type?: string;
  path?: string;
  url?: string;
  small?: string;
  size?: number;
  md5?: string;
  extra?: { width?: number; height?: number; [key: string]: unknown };
  [key: string]: unknown;
}

export interface CategoryRecord {
  id: string;
  name: string;
  describe?: string;
  /** "1" templates, "3" fonts, "4" components, "5" quick texts. */
  type?: string;
  sortWeight?: number;
  extra?: {
    showWishButton?: boolean;
    params?: { filters?: Record<string, unknown>; sort?: SortEntry[] };
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}

/**
 * Review status of a template. The server uses 0 to 5; 9 marks a template that lives only on the
 * phone (the default of a local row), so the values jump from 5 to 9.
 */
export const StatusEnum = {
  Private: 0,
  Published: 1,
  Approved: 2,
  Pending: 3,
  Rejected: 4,
  Draft: 5,
  Local: 9,
} as const;
export type StatusEnum = (typeof StatusEnum)[keyof typeof StatusEnum];

export interface TemplateRecord {
  id: string;
  title?: string;
  describe?: string;
  type?: number;
  level?: number;
  /** `StatusEnum`; -1 marks a favourite whose template is gone. */
  status?: number;
  imageLimit?: number;
  cover?: FileRecord | null;
  file?: FileRecord | null;
  baseCategory?: { id: string; name?: string } | null;
  userCategoryId?: string;
  categories?: CategoryRecord[];
  allowPreset?: boolean;
  author?: { username?: string; photo?: { url?: string } | null };
  creatorId?: string;
  materials?: unknown;
  extra?: { ratio?: string; tags?: unknown[]; appVersion?: number; [key: string]: unknown } | null;
  createdAt?: string | number;
  updatedAt?: string | number;
  [key: string]: unknown;
}

/** One of the user's server templates: its working copy and, once published, the published copy. */
export interface MyTemplateGroup {
  id: string;
  templates: TemplateRecord[];
  [key: string]: unknown;
}

export interface BannerRecord {
  id: string;
  image?: { url?: string } | null;
  /** 2 web page, 3 in-app route. */
  type?: number;
  /** Deciphered on arrival; null when absent. */
  extended: Record<string, unknown> | string | null;
  /** Deciphered on arrival; "" when absent. */
  targetValue: string;
  [key: string]: unknown;
}

export const UserEventAction = {
  TemplateUse: "template_use",
  TemplateEdit: "template_edit",
  ExportImage: "export_image",
} as const;
export type UserEventAction = (typeof UserEventAction)[keyof typeof UserEventAction];

export const UserEventType = { Use: "use", Edit: "edit", Create: "create", Export: "export" } as const;
export type UserEventType = (typeof UserEventType)[keyof typeof UserEventType];

export interface UserEventPayload {
  action: UserEventAction;
  type: UserEventType;
  targetId: string;
  extra: Record<string, unknown>;
  uid?: string;
  appVersion?: number;
}

export interface SortEntry {
  orderBy: "sortWeight" | "createdAt" | "recommendedValue" | string;
  order: "DESC" | "ASC";
}

/** Variables of the list endpoints: `filters` and `sort` travel as JSON text. */
export interface ListVariables {
  page?: number;
  limit?: number;
  filters?: Record<string, unknown>;
  sort?: SortEntry[];
}

/** One blank-template preset of `default-templates`. */
export interface DefaultTemplateRecord {
  id: string;
  title?: string;
  /** 2: the user types the size in; any other value is a fixed size. */
  model?: number;
  /** "auto": an adaptive canvas; otherwise the unit written after the size. */
  unit?: string;
  width?: number;
  height?: number;
  /** The canvas kind; 5 (several photos) widens the photo pick. */
  type?: number;
  /** The base template whose package the editor opens. */
  template?: TemplateRecord | null;
  /** Laid over the base package's configuration; a custom size goes into its `canvasSetting`. */
  extra?: Record<string, unknown>;
  baseCategory?: { id: string; name: string };
  sortWeight?: number;
  /** Set on the custom-size preset only, by the create screen, once a valid size is typed. */
  customSize?: { width: number; height: number };
  [key: string]: unknown;
}
