// The e-mail page and its forms: the rules as the user meets them, the code button's countdown,
// and binding and password changes against the local back end on 127.0.0.1 with codes read
// from its outbox.
import "@/packages/testing/apiPort";
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { signOut, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { subscribeToasts } from "@/lib/toast";
import { removeDir, tempDir } from "@/server/testing/kit";
import { ScreenHost } from "@/templates/testing/screenHost";

import { call, outboxCode, register, signInAs, startBackEnd, type BackEnd } from "../testing/backEnd";
import { BindEmailForm, ChangePasswordForm, ChangePasswordOldForm, EmailManagement } from ".";

/**
 * Drives the e-mail page and its forms through their test IDs: first the forms alone for their
 * validation messages and the countdown, then the whole page against a running back end. Accounts
 * take their addresses from one shared counter, so no two tests register the same one. Codes are
 * read from the server's outbox, as a user would read them in a mail. Results are judged by the
 * toasts gathered since the test began, by the signed-in user in the store, and by asking the
 * server over HTTP. The router's methods are Jest functions, so leaving the page shows up as a
 * call while the page stays mounted.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
// Jest lifts this call above the imports and lets the factory refer to an outside variable only
// when its name starts with "mock". The object is read when useRouter runs, by which time it
// exists. The other exports of expo-router stay real.
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));
jest.setTimeout(30000);

const dataDir = tempDir();
let server: BackEnd;
const codeRequests: string[] = [];
let toasts: { text: string; type: string; position?: string }[] = [];
let unsubscribe: () => void;
let accounts = 0;

beforeAll(async () => {
  server = await startBackEnd(dataDir);
});
afterAll(async () => {
  jest.useRealTimers();
  signOut();
  queryClient.clear();
  await server.stop();
  removeDir(dataDir);
});
beforeEach(() => {
  codeRequests.length = 0;
  toasts = [];
  // The mock router is shared by the tests, so an earlier back() would otherwise satisfy a later
  // check.
  mockRouter.back.mockClear();
  unsubscribe = subscribeToasts((t) =>
    toasts.push({ text: t.description ?? t.message, type: t.type ?? "", position: t.position }),
  );
});
afterEach(() => {
  unsubscribe();
  // Ends the countdown test's fake clock even when that test fails half-way, so that it does not
  // leak into the next one.
  jest.useRealTimers();
});

const host = (element: React.ReactElement) => render(<ScreenHost>{element}</ScreenHost>);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives null when the field shows no error, so waiting for a message can start before the
 * validation has finished.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children ?? null;
const press = async (testID: string) => {
  // The async act lets the validation and request promises begun by the press make progress before
  // the test looks at the result.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * Searches all toasts of the current test, so a text that was already shown once is found at once.
 */
const toastSeen = (text: string) => waitFor(() => expect(toasts.map((t) => t.text)).toContain(text));

/** A user without an e-mail: registered, then the address taken off in the back end. */
async function userWithoutEmail() {
  const account = await register(server, `plain${++accounts}@example.test`);
  // The address is removed in the database and also in the store's copy below. Both have to agree:
  // the page chooses the binding form from the store, while the server decides by its own row.
  server.app.ctx.db.prepare("UPDATE users SET email = NULL WHERE email = ?").run(account.user.email);
  signInAs({ ...account, user: { ...account.user, email: null } });
  return account;
}

describe("the form rules", () => {
  const noop = () => undefined;
  const forms = {
    bind: <BindEmailForm onSubmit={noop} loading={false} />,
    old: <ChangePasswordOldForm onSubmit={noop} loading={false} />,
    code: <ChangePasswordForm email="x@example.test" onSubmit={noop} loading={false} />,
  };
  // Each row gives the form, the fields to fill, the button to press, the field that must show the
  // error, and the message. The other fields a rule depends on are filled validly: the "same as
  // current" row uses 123456 three times, so the two new entries match and only the comparison
  // with the old one fails.
  it.each([
    ["an untouched e-mail on 获取验证码", "bind", [], "bind-send-code", "bind-email", "邮箱格式不正确"],
    [
      "a 5-character password",
      "bind",
      [["bind-password", "12345"]],
      "bind-submit",
      "bind-password",
      "密码至少需要6个字符",
    ],
    [
      "two different passwords when binding",
      "bind",
      [
        ["bind-email", "a@example.test"],
        ["bind-password", "123456"],
        ["bind-confirm", "654321"],
        ["bind-code", "123456"],
      ],
      "bind-submit",
      "bind-confirm",
      "两次输入的密码不一致",
    ],
    [
      "two different new passwords",
      "old",
      [
        ["change-old-current", "abcdef"],
        ["change-old-new", "123456"],
        ["change-old-confirm", "654321"],
      ],
      "change-old-submit",
      "change-old-confirm",
      "两次输入的新密码不一致",
    ],
    [
      "the current password as the new one",
      "old",
      [
        ["change-old-current", "123456"],
        ["change-old-new", "123456"],
        ["change-old-confirm", "123456"],
      ],
      "change-old-submit",
      "change-old-new",
      "新密码不能与当前密码相同",
    ],
    [
      "a 5-digit code",
      "code",
      [
        ["change-code-new", "123456"],
        ["change-code-confirm", "123456"],
        ["change-code", "12345"],
      ],
      "change-code-submit",
      "change-code",
      "验证码必须是6位数字",
    ],
  ] as const)("%s", async (_name, form, fields, button, field, message) => {
    host(forms[form]);
    for (const [id, text] of fields) type(id, text);
    await press(button);
    await waitFor(() => expect(errorOf(field)).toBe(message));
    if (button === "bind-send-code") {
      // An absent toast cannot be waited for, so this leaves 100 ms of real time in which a code
      // request sent by mistake could still report itself.
      await new Promise((r) => setTimeout(r, 100));
      expect(toasts.some((t) => t.text.includes("验证码"))).toBe(false);
    }
  });
});

describe("the code button", () => {
  it("counts 60s down to 1s after a sent code and cannot be pressed meanwhile", async () => {
    const account = await register(server, `count${++accounts}@example.test`);
    host(<ChangePasswordForm email={account.user.email} onSubmit={() => undefined} loading={false} />);
    // Turned on only after the account is registered. The three functions left real keep promises
    // and the server, which runs in this same process, moving while the countdown's timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    await press("change-send-code");
    await waitFor(() => expect(screen.getByText("60s")).toBeTruthy());
    expect(outboxCode(server, account.user.email, "change_password")).toMatch(/^\d{6}$/);
    // Sixty steps of one second: the first pass reads 60s, the last reads 1s, and its final
    // advance ends the countdown and brings the button's text back.
    for (let n = 60; n >= 1; n--) {
      expect(screen.getByText(`${n}s`)).toBeTruthy();
      expect(screen.getByTestId("change-send-code")).toBeDisabled();
      await act(async () => jest.advanceTimersByTime(1000));
    }
    expect(screen.getByText("获取验证码")).toBeTruthy();
    expect(screen.getByTestId("change-send-code")).toBeEnabled();
  });
});

describe("the e-mail page against the back end", () => {
  it("binds an e-mail with the mailed code and turns to the card", async () => {
    const account = await userWithoutEmail();
    // The helper has just raised the counter, so the same number serves here; the "bound" prefix
    // keeps the address apart from the "plain" one.
    const address = `bound${accounts}@example.test`;
    host(<EmailManagement />);
    expect(screen.getByText("绑定邮箱后可以使用邮箱登录，并享受更多安全功能")).toBeTruthy();
    type("bind-email", address);
    await press("bind-send-code");
    await toastSeen("验证码已发送,请注意查看邮箱");
    // A wrong code binds nothing.
    type("bind-password", "newpass1");
    type("bind-confirm", "newpass1");
    const code = outboxCode(server, address, "bind")!;
    // Picks a code that is certain to be wrong: 000000, or 111111 in the one case where 000000 was
    // mailed.
    type("bind-code", code === "000000" ? "111111" : "000000");
    await press("bind-submit");
    await toastSeen("验证码错误");
    expect(useAuth.getState().userInfo?.email).toBeNull();
    // The mailed code must still work after the wrong attempt.
    type("bind-code", code);
    await press("bind-submit");
    await toastSeen("邮箱绑定成功");
    expect(useAuth.getState().userInfo?.email).toBe(address);
    // The page asks to go back, but the mock router does nothing, so the same page can be seen
    // turning to the card.
    expect(mockRouter.back).toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId("current-email-card")).toBeTruthy());
    expect(screen.getByText(address)).toBeTruthy();
    const me = await call(server, "GET", "auth/me", undefined, account.token);
    expect(me.body.email).toBe(address);
  });

  it("refuses an address already bound with 邮箱已被绑定", async () => {
    const taken = await register(server, `taken${++accounts}@example.test`);
    // Signs in a second user without an address; the owner of the taken address is only
    // registered.
    await userWithoutEmail();
    host(<EmailManagement />);
    type("bind-email", taken.user.email);
    type("bind-password", "newpass1");
    type("bind-confirm", "newpass1");
    // No code was requested for this address, yet the expected answer is about the address being
    // taken, not about the code.
    type("bind-code", "123456");
    await press("bind-submit");
    await toastSeen("邮箱已被绑定");
    // After the client's own failure toast, the page's own at the top.
    expect(toasts).toContainEqual({ text: "邮箱已被绑定", type: "danger", position: "top" });
    expect(useAuth.getState().userInfo?.email).toBeNull();
  });

  it("changes the password with a mailed code and signs in again with the new tokens", async () => {
    const account = await register(server, `change${++accounts}@example.test`);
    signInAs(account);
    host(<EmailManagement />);
    expect(screen.getByText(account.user.email)).toBeTruthy();
    await press("open-change-password");
    // The panel opens on the current-password form; this switches it to proof by mailed code.
    await press("proof-email");
    await press("change-send-code");
    await toastSeen("验证码已发送,请注意查看邮箱");
    type("change-code-new", "brandnew1");
    type("change-code-confirm", "brandnew1");
    type("change-code", outboxCode(server, account.user.email, "change_password")!);
    await press("change-code-submit");
    await toastSeen("密码更换成功");
    expect(screen.queryByTestId("change-password-panel")).toBeNull();
    const token = useAuth.getState().token?.access;
    expect(token).toBeTruthy();
    // A different access token shows that the store took the new one, and the request below shows
    // that the server accepts it.
    expect(token).not.toBe(account.token);
    const me = await call(server, "GET", "auth/me", undefined, token);
    expect(me.status).toBe(200);
    // Signing in afresh proves that the password itself changed, which a new token alone would
    // not.
    const login = await call(server, "POST", "auth/email/login", {
      email: account.user.email,
      password: "brandnew1",
      device: "test",
    });
    expect(login.status).toBe(200);
  });

  it("shows the server's message for a wrong current password and keeps the panel", async () => {
    signInAs(await register(server, `wrong${++accounts}@example.test`));
    host(<EmailManagement />);
    await press("open-change-password");
    type("change-old-current", "notmine1");
    type("change-old-new", "brandnew1");
    type("change-old-confirm", "brandnew1");
    await press("change-old-submit");
    // Type and position are checked together, because the client's own failure toast can appear
    // besides the page's one at the top.
    await waitFor(() => expect(toasts.some((t) => t.type === "danger" && t.position === "top")).toBe(true));
    const shown = toasts.find((t) => t.type === "danger")!.text;
    // This is the page's general failure text; anything else means the server's own message got
    // through.
    expect(shown).not.toBe("密码更换失败");
    expect(screen.getByTestId("change-password-panel")).toBeTruthy();
    // 取消 closes the panel and brings the current-password proof back.
    await press("proof-email");
    await press("cancel-change-password");
    await press("open-change-password");
    expect(screen.getByTestId("change-old-form")).toBeTruthy();
  });
});
