/** Handing URLs to the system (browser, mail, store pages). */
export interface LinkingPlatform {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
