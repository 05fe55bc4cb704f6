/** Handing URLs to the system (browser, mail, store pages). */
export interface LinkingPlatform {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** The address of the phone's gallery of photos. */
export const GALLERY_URL = "content://media/external/images/media";
