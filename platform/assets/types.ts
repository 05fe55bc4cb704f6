/** A file that ships inside the app, by the name and type the app knows it under. */
export interface BundledFile {
  /** A local file of the runtime's file facility holding the asset's bytes. */
  uri: string;
  name: string;
  /** The file type, without the dot ("ttf"). */
  type: string;
}

export interface AssetsPlatform {
  /**
   * The built-in default font as a local file, fetched first where the runtime does not hold
   * assets as files; null when the asset has no local address.
   */
  defaultFontFile(): Promise<BundledFile | null>;
}

/** The default font's asset name: the family that templates name for default text. */
export const DEFAULT_FONT_ASSET = { name: "Alibaba-PuHuiTi-Regular", type: "ttf" } as const;
