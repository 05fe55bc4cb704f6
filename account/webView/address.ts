// The address a web view page loads, worked out from its route parameters.

/** A page option is on only for the exact text "true". */
export function isOptionOn(value: unknown): boolean {
  return value === "true";
}

/** A route parameter as one text: the first of repeated values, "" when absent. */
export function paramText(value: unknown): string {
  if (Array.isArray(value)) return paramText(value[0]);
  return typeof value === "string" ? value : "";
}

/**
 * Whether the address may carry the access token: only an https address whose host is listed. Any
 * link can name a web view page with an address of its own choosing, and a token in its query
 * would hand the account to that page's owner.
 */
export function mayCarryToken(url: string, hosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== "https:") return false;
  const host = parsed.host.toLowerCase();
  const hostname = parsed.hostname.toLowerCase();
  return hosts.some((listed) => listed === host || listed === hostname);
}

export interface AddressInput {
  url: string;
  withToken: unknown;
  /** The signed-in user's access token, null when nobody is signed in. */
  access: string | null | undefined;
  /** Hosts whose https pages may carry the token. */
  tokenHosts: readonly string[];
}

/** `url`, followed by "token=" and the encoded token when the page asks for it and may have it. */
export function webViewAddress({ url, withToken, access, tokenHosts }: AddressInput): string {
  if (!url || !isOptionOn(withToken) || !access || !mayCarryToken(url, tokenHosts)) return url;
  return `${url}${url.includes("?") ? "&" : "?"}token=${encodeURIComponent(access)}`;
}

/** The route parameters of the web view page, all texts. */
export type WebViewPageParams = {
  /** The page id, the path segment: callers pass the time in milliseconds, one page per opening. */
  id: string;
  url?: string;
  name?: string;
  hideHeader?: string;
  showReturnButton?: string;
  saveAreaView?: string;
  withToken?: string;
};
