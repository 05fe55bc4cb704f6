/** What the page (or window) says of the app's language to assistive technology and the browser. */
export interface PageLanguagePlatform {
  /** `tag` is a BCP 47 language tag ("zh-CN", "en"); `title` the app's name in that language. */
  setPageLanguage(tag: string, title: string): void;
}
