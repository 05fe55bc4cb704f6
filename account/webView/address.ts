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

/**
 * The origins whose pages the web view gives the page bridge and hears: the back end's own (its
 * agreement pages; in the browser the app's origin) and the https hosts of `hosts`, the app's own
 * pages elsewhere. Any other page, which any link can name, gets no say over the app.
 */
export function bridgeOriginsOf(apiUrl: string, hosts: readonly string[]): string[] {
  const origins = new Set<string>();
  try {
    origins.add(new URL(apiUrl).origin);
  } catch {
    // No back end address: only the listed hosts.
  }
  for (const host of hosts) {
    try {
      origins.add(new URL(`https://${host}`).origin);
    } catch {
      // Not a host: skipped.
    }
  }
  return [...origins];
}

/**
 * The address a "navigate" of the web view page opens: the page's own `url` with the payload's id
 * as its `id` query parameter, or null when that would be the page's own address again (no id, or
 * the id it already has), so a page cannot stack copies of itself.
 */
export function navigateAddress(url: string, id: string): string | null {
  if (!id) return null;
  let next: URL;
  try {
    next = new URL(url);
  } catch {
    return null;
  }
  next.searchParams.set("id", id);
  return next.href === new URL(url).href ? null : next.href;
}
