// Browser: the stand-in's consent page, shown over the app where a phone would switch to WeChat.
// It says plainly that it belongs to the browser build, so nobody takes it for WeChat itself.
import { button, element, FONT } from "@/platform/photoLibrary/webPrompt";

import type { AuthRequest, ConsentChoice } from "./standIn";

let shown: HTMLElement | null = null;

export function showConsentPage(request: AuthRequest, answer: (choice: ConsentChoice) => void): void {
  hideConsentPage();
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
  backdrop.setAttribute("data-testid", "wechat-consent");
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
  card.setAttribute("aria-labelledby", "wechat-consent-title");
  const badge = element(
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
    "浏览器版模拟授权 · 非微信",
  );
  const title = element(
    "div",
    { fontSize: "18px", fontWeight: "600", lineHeight: "26px", marginBottom: "8px" },
    "授权应用使用你的微信账号？",
  );
  title.id = "wechat-consent-title";
  const text = element(
    "div",
    { fontSize: "14px", lineHeight: "21px", color: "#525252", marginBottom: "6px" },
    "这是应用浏览器版自带的模拟授权页，用来代替手机上的微信。同意后应用会收到一个授权码。",
  );
  const scope = element(
    "div",
    { fontSize: "12px", color: "#7D7D7D", marginBottom: "8px" },
    `权限：${request.scope}`,
  );
  const agree = button("同意授权", "primary", "wechat-consent-agree");
  const deny = button("拒绝", "outline", "wechat-consent-deny");
  const cancel = button("取消", "plain", "wechat-consent-cancel");
  agree.addEventListener("click", () => answer("agree"));
  deny.addEventListener("click", () => answer("deny"));
  cancel.addEventListener("click", () => answer("cancel"));
  card.append(badge, title, text, scope, agree, deny, cancel);
  backdrop.appendChild(card);
  document.body.appendChild(backdrop);
  shown = backdrop;
}

export function hideConsentPage(): void {
  shown?.remove();
  shown = null;
}
