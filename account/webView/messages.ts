// The texts a loaded page posts through the bridge. They come from a web page, so each is read as
// untrusted: only the two names act, and only their expected payload fields, as texts, are read.

export type BridgeAction =
  | { type: "closeWebView" }
  | { type: "navigate"; payload: Record<string, unknown> }
  | { type: "other"; message: unknown };

/** The action of a posted text, or null (logged) for a text that is not JSON. */
export function readBridgeMessage(text: string): BridgeAction | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch (error) {
    console.log("处理WebView消息时出错:", error);
    return null;
  }
  const type = isRecord(message) ? message.type : undefined;
  if (type === "closeWebView") return { type };
  if (type === "navigate") {
    const payload = isRecord(message) && isRecord(message.payload) ? message.payload : {};
    return { type, payload };
  }
  return { type: "other", message };
}

/** A payload field as text, or "" when it is absent or of another kind. */
export function payloadText(payload: Record<string, unknown>, field: string): string {
  const value = Object.hasOwn(payload, field) ? payload[field] : undefined;
  return typeof value === "string" ? value : "";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
