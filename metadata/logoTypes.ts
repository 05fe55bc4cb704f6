/** One entry of the logo catalogue (a material of kind LogoIcon). Several entries may share a `key`. */
export interface LogoItem {
  id: string;
  name?: string;
  /** Brand key in lower case; the placeholder entry has "unknown". */
  key: string;
  type?: string;
  file?: { url?: string; extra?: { width?: number; height?: number; [more: string]: unknown } };
  extra?: {
    isDefault?: boolean;
    disable?: boolean;
    info?: {
      subKey?: string;
      subKeys?: string[];
      width?: number;
      height?: number;
      [more: string]: unknown;
    };
    [more: string]: unknown;
  };
  [more: string]: unknown;
}
