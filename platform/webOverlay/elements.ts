// Browser: the pieces the stand-ins draw over the app in plain DOM (permission prompt, consent
// page, gallery), in one look, so every page of ours reads as the browser build's own.
export const FONT =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function button(
  text: string,
  kind: "primary" | "outline" | "plain",
  testId: string,
): HTMLButtonElement {
  const look: Record<typeof kind, Partial<CSSStyleDeclaration>> = {
    primary: { background: "#292929", color: "#ffffff", border: "1px solid #292929" },
    outline: { background: "#ffffff", color: "#292929", border: "1px solid #C9C9C9" },
    plain: { background: "transparent", color: "#525252", border: "none", textDecoration: "underline" },
  };
  const node = element(
    "button",
    {
      display: "block",
      width: "100%",
      height: kind === "plain" ? "36px" : "46px",
      marginTop: "10px",
      borderRadius: "12px",
      fontSize: kind === "plain" ? "14px" : "16px",
      fontWeight: kind === "primary" ? "600" : "500",
      fontFamily: FONT,
      cursor: "pointer",
      ...look[kind],
    },
    text,
  );
  node.type = "button";
  node.setAttribute("data-testid", testId);
  return node;
}

export interface PromptCardTexts {
  /** The backdrop's test id; the title's id is this with "-title". */
  testId: string;
  /** Says whose page it is, so nobody takes it for the system's or another app's. */
  badge: string;
  title: string;
  text: string;
}

/**
 * A modal card centred over the dimmed app, with its badge, title and text; the caller appends
 * the rest to `card` and `backdrop` to the page.
 */
export function promptCard({ testId, badge, title, text }: PromptCardTexts): {
  backdrop: HTMLDivElement;
  card: HTMLDivElement;
} {
  const backdrop = element("div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    background: "rgba(0, 0, 0, 0.45)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: "24px",
    fontFamily: FONT,
  });
  backdrop.setAttribute("data-testid", testId);
  const card = element("div", {
    width: "100%",
    maxWidth: "340px",
    boxSizing: "border-box",
    background: "#ffffff",
    borderRadius: "20px",
    padding: "22px 20px 16px",
    boxShadow: "0 12px 40px rgba(0, 0, 0, 0.25)",
    color: "#171717",
  });
  card.setAttribute("role", "dialog");
  card.setAttribute("aria-modal", "true");
  card.setAttribute("aria-labelledby", `${testId}-title`);
  const badgeNode = element(
    "div",
    {
      display: "inline-block",
      padding: "3px 10px",
      borderRadius: "999px",
      background: "#F2F2F2",
      color: "#616161",
      fontSize: "12px",
      marginBottom: "12px",
    },
    badge,
  );
  const titleNode = element(
    "div",
    { fontSize: "18px", fontWeight: "600", lineHeight: "26px", marginBottom: "8px" },
    title,
  );
  titleNode.id = `${testId}-title`;
  const textNode = element(
    "div",
    { fontSize: "14px", lineHeight: "21px", color: "#525252", marginBottom: "6px" },
    text,
  );
  card.append(badgeNode, titleNode, textNode);
  backdrop.appendChild(card);
  return { backdrop, card };
}
