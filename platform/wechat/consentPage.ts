// Browser: the stand-in's consent page, shown over the app where a phone would switch to WeChat.
// It says plainly that it belongs to the browser build, so nobody takes it for WeChat itself.
import { button, element, promptCard } from "@/platform/webOverlay/elements";

import { STAND_IN_ACCOUNTS, type AuthRequest, type ConsentChoice, type StandInAccount } from "./standIn";

let shown: HTMLElement | null = null;

export function showConsentPage(
  request: AuthRequest,
  answer: (choice: ConsentChoice, account: StandInAccount) => void,
): void {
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
  // The tester picks which WeChat account agrees: a second one shows a sign-in as somebody else.
  const picker = element("div", {
    display: "flex",
    flexDirection: "column",
    gap: "6px",
    marginBottom: "12px",
  });
  picker.setAttribute("role", "radiogroup");
  picker.setAttribute("aria-label", "模拟微信账号");
  let account = STAND_IN_ACCOUNTS[0];
  STAND_IN_ACCOUNTS.forEach((option, index) => {
    const label = element("label", { display: "flex", alignItems: "center", gap: "8px", fontSize: "14px" });
    const radio = document.createElement("input");
    radio.type = "radio";
    radio.name = "wechat-consent-account";
    radio.value = option.subject;
    radio.checked = index === 0;
    radio.dataset.testid = `wechat-consent-account-${index}`;
    radio.addEventListener("change", () => {
      if (radio.checked) account = option;
    });
    label.append(radio, document.createTextNode(option.nickname));
    picker.append(label);
  });
  const agree = button("同意授权", "primary", "wechat-consent-agree");
  const deny = button("拒绝", "outline", "wechat-consent-deny");
  const cancel = button("取消", "plain", "wechat-consent-cancel");
  agree.addEventListener("click", () => answer("agree", account));
  deny.addEventListener("click", () => answer("deny", account));
  cancel.addEventListener("click", () => answer("cancel", account));
  card.append(scope, picker, agree, deny, cancel);
  document.body.appendChild(backdrop);
  shown = backdrop;
}

export function hideConsentPage(): void {
  shown?.remove();
  shown = null;
}
