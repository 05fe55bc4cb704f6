/** Handing URLs to the system (browser, mail, store pages). */
export interface LinkingPlatform {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /**
   * Opens an in-app path (such as "/(login)?code=C") as a link the system hands to the running app
   * does: the router reads it as an address, not as a navigation call.
   */
  openAppPath(path: string): Promise<void>;
}

/** The address of the phone's gallery of photos. */
export const GALLERY_URL = "content://media/external/images/media";
