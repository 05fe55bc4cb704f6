/**
 * Where secrets live (the sign-in token). Reads and writes are synchronous: the HTTP client reads
 * the token before every request.
 */
export interface SecureStorePlatform {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  deleteItem(key: string): void;
  /**
   * True where secrets are kept apart from the ordinary key-value store (the phone's keystore);
   * false where the key-value store itself stands in (browser, Node).
   */
  readonly isSeparateFromKeyValue: boolean;
}
