// Browser: the stand-in's consent page, shown over the app where a phone would switch to WeChat.
// It says plainly that it belongs to the browser build, so nobody takes it for WeChat itself.
import { button, element, promptCard } from "@/platform/webOverlay/elements";

import { standInAccount, type AuthRequest, type ConsentChoice } from "./standIn";

let shown: HTMLElement | null = null;

export function showConsentPage(request: AuthRequest, answer: (choice: ConsentChoice) => void): void {
  hideConsentPage();
  const { backdrop, card } = promptCard({
    testId: "wechat-consent",
    badge: "浏览器版模拟授权 · 非微信",
    title: "授权应用使用你的微信账号？",
    text: "这是应用浏览器版自带的模拟授权页，用来代替手机上的微信。同意后应用会收到一个授权码。",
  });
  const scope = element(
    "div",
    { fontSize: "12px", color: "#7D7D7D", marginBottom: "8px" },
    `权限：${request.scope}`,
  );
  // The account is this browser's own, as WeChat on a phone signs in its one user.
  const account = standInAccount();
  const who = element(
    "div",
    { fontSize: "14px", marginBottom: "12px" },
    `本浏览器的模拟微信账号：${account.nickname}`,
  );
  who.dataset.testid = "wechat-consent-account";
  const agree = button("同意授权", "primary", "wechat-consent-agree");
  const deny = button("拒绝", "outline", "wechat-consent-deny");
  const cancel = button("取消", "plain", "wechat-consent-cancel");
  agree.addEventListener("click", () => answer("agree"));
  deny.addEventListener("click", () => answer("deny"));
  cancel.addEventListener("click", () => answer("cancel"));
  card.append(scope, who, agree, deny, cancel);
  document.body.appendChild(backdrop);
  shown = backdrop;
}

export function hideConsentPage(): void {
  shown?.remove();
  shown = null;
}
