// The login and registration forms: their rules as the user meets them, and the code button
// against the local back end on 127.0.0.1 through the app's own client.
import { API_PORT } from "@/packages/testing/apiPort";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { useRegister, useSendEmailCode } from "@/lib/api/account";
import { queryClient } from "@/lib/query";
import { APIProvider } from "@/lib/query/APIProvider";
import { subscribeToasts } from "@/lib/toast";
import { buildServer, HOST } from "@/server/app";
import { lastCode, removeDir, tempDir } from "@/server/testing/kit";
import { UiThemeProvider } from "@/ui/theme/provider";

import { CODE_COOLDOWN_S, CODE_SENT } from "./RegisterForm";
import { LoginForm, RegisterForm } from ".";

// Applies to the hooks as well as the tests, which wait for a real server to start and answer.
jest.setTimeout(20000);
let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
const codeRequests: string[] = [];

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  // Records each request for a code, so a test can tell "nothing was sent" from "sent and
  // refused". The hook goes in before listen, because a server that is already listening takes no
  // new hooks.
  app.addHook("onRequest", async (req) => {
    if (req.url.includes("send-verification-code")) codeRequests.push(req.url);
  });
  await app.listen({ host: HOST, port: API_PORT });
});
// The data directory goes last, once the server built on it has closed.
afterAll(async () => {
  queryClient.clear();
  await app.close();
  removeDir(dataDir);
});

let toasts: string[] = [];
let unsubscribe: () => void;
// Runs after the beforeAll hooks, so the code request made while registering the taken address is
// cleared as well and does not count in the first test.
beforeEach(() => {
  codeRequests.length = 0;
  toasts = [];
  // The description wins when a toast has one. The listener pushes to whatever list `toasts` holds
  // at that moment, so one left subscribed would add its texts to the next test's list too.
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.description ?? toast.message));
});
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

const host = (element: React.ReactElement) =>
  render(
    <APIProvider>
      <UiThemeProvider>{element}</UiThemeProvider>
    </APIProvider>,
  );
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The error element exists only while its field has a message; null stands for "no error" and
 * matches the null entries of the tables.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children ?? null;
/**
 * The asynchronous act lets the promise-based validation settle and render before the next check.
 * Replies from the server can take longer, so tests that need one also use waitFor.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const sendButton = () => screen.getByTestId("send-code");
const sendLabel = () => screen.getByTestId("send-code-label").props.children;
/**
 * A button without an accessibility state counts as enabled.
 */
const sendDisabled = () => sendButton().props.accessibilityState?.disabled === true;

const REGISTER_FIELDS = ["register-email", "register-password", "register-confirm", "register-code"];

describe("register form rules", () => {
  // [typed values, expected messages per field]; a field left out is never typed into.
  const table: [string, Record<string, string>, Record<string, string | null>][] = [
    [
      "untouched fields need a value",
      {},
      {
        "register-email": "邮箱是必填项",
        "register-password": "密码是必填项",
        "register-confirm": "确认密码是必填项",
        "register-code": "验证码是必填项",
      },
    ],
    [
      "fields typed into and emptied fail their second rule",
      { "register-email": "", "register-password": "", "register-confirm": "", "register-code": "" },
      {
        "register-email": "邮箱格式不正确",
        "register-password": "密码至少需要6个字符",
        "register-confirm": "确认密码至少需要6个字符",
        "register-code": "验证码必须是6位数字",
      },
    ],
    [
      "a malformed address and a 5-character code",
      {
        "register-email": "someone@",
        "register-password": "secret1",
        "register-confirm": "secret1",
        "register-code": "12345",
      },
      {
        "register-email": "邮箱格式不正确",
        "register-password": null,
        "register-confirm": null,
        "register-code": "验证码必须是6位数字",
      },
    ],
    [
      "different passwords: told under the confirmation only",
      {
        "register-email": "a@example.com",
        "register-password": "secret1",
        "register-confirm": "secret2",
        "register-code": "123456",
      },
      {
        "register-email": null,
        "register-password": null,
        "register-confirm": "两次输入的密码不一致",
        "register-code": null,
      },
    ],
    [
      "a short confirmation shows its own rule, not the mismatch",
      {
        "register-email": "a@example.com",
        "register-password": "secret1",
        "register-confirm": "secre",
        "register-code": "123456",
      },
      {
        "register-email": null,
        "register-password": null,
        "register-confirm": "确认密码至少需要6个字符",
        "register-code": null,
      },
    ],
    [
      "no mismatch is told before every field holds a value",
      { "register-password": "secret1", "register-confirm": "secret2", "register-code": "123456" },
      {
        "register-email": "邮箱是必填项",
        "register-password": null,
        "register-confirm": null,
        "register-code": null,
      },
    ],
  ];

  // Each row leaves at least one rule broken, so onSubmit must stay uncalled throughout the table.
  it.each(table)("%s", async (_name, typed, expected) => {
    const onSubmit = jest.fn();
    host(<RegisterForm onSubmit={onSubmit} />);
    for (const [field, value] of Object.entries(typed)) {
      // An emptied field was typed into first.
      if (value === "") type(field, "x");
      type(field, value);
    }
    await press("register-button");
    // The field name is compared along with its message, so a failure says which field is wrong.
    // Every row has to list all four fields: a forgotten one would be undefined, which does not
    // equal null.
    for (const field of REGISTER_FIELDS) expect([field, errorOf(field)]).toEqual([field, expected[field]]);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("the code field takes at most six digits from the number pad", () => {
    host(<RegisterForm onSubmit={jest.fn()} />);
    expect(screen.getByTestId("register-code").props).toMatchObject({
      maxLength: 6,
      keyboardType: "number-pad",
    });
    for (const id of ["register-password", "register-confirm"])
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
  });

  it("hands over the four values once all pass, and checks again on every change after a submit", async () => {
    const onSubmit = jest.fn();
    host(<RegisterForm onSubmit={onSubmit} />);
    // The first submission fails on purpose: only after it does the form check a field on each
    // change, which the next step relies on to see the address error disappear without another
    // press.
    await press("register-button");
    expect(errorOf("register-email")).toBe("邮箱是必填项");
    await act(async () => type("register-email", "new@example.com"));
    await waitFor(() => expect(errorOf("register-email")).toBeNull());
    type("register-password", "secret1");
    type("register-confirm", "secret1");
    type("register-code", "654321");
    await press("register-button");
    // Only the first argument is compared, since handleSubmit passes the press event along as a
    // second one.
    expect(onSubmit.mock.calls[0][0]).toEqual({
      email: "new@example.com",
      password: "secret1",
      confirmPassword: "secret1",
      code: "654321",
    });
  });
});

describe("login form", () => {
  it.each([
    [{}, { "login-email": "邮箱是必填项", "login-password": "密码是必填项" }],
    [
      { "login-email": "", "login-password": "" },
      { "login-email": "邮箱格式不正确", "login-password": "密码至少需要6个字符" },
    ],
    [
      { "login-email": "a@example.com", "login-password": "12345" },
      { "login-email": null, "login-password": "密码至少需要6个字符" },
    ],
  ] as [Record<string, string>, Record<string, string | null>][])("%j → %j", async (typed, expected) => {
    const onSubmit = jest.fn();
    host(<LoginForm onSubmit={onSubmit} />);
    for (const [field, value] of Object.entries(typed)) {
      // Typing "x" first turns the untouched field into an emptied one, which has to fail with the
      // format or length message instead of the "required" one.
      if (value === "") type(field, "x");
      type(field, value);
    }
    await press("login-button");
    for (const [field, message] of Object.entries(expected)) expect(errorOf(field)).toBe(message);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("submits both values; while busy the button spins and takes no press", async () => {
    const onSubmit = jest.fn();
    const { rerender } = host(<LoginForm onSubmit={onSubmit} />);
    type("login-email", "a@example.com");
    type("login-password", "secret1");
    await press("login-button");
    expect(onSubmit.mock.calls[0][0]).toEqual({ email: "a@example.com", password: "secret1" });
    expect(screen.getByTestId("login-password").props.secureTextEntry).toBe(true);
    // The same wrappers in the same order keep the form mounted with its typed values. They are
    // still valid, so the press below would submit a second time if the loading button let it
    // through; the count of 1 shows that it does not.
    rerender(
      <APIProvider>
        <UiThemeProvider>
          <LoginForm onSubmit={onSubmit} isLoading />
        </UiThemeProvider>
      </APIProvider>,
    );
    expect(screen.getByTestId("login-button-activity-indicator")).toBeTruthy();
    await press("login-button");
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe("verification code button", () => {
  const email = "taken@example.com";
  // Registered beforehand through the endpoints, as another phone would.
  beforeAll(async () => {
    // The order matters: the code has to be sent before lastCode can read it from the server, and
    // registering needs that code. Afterwards the address is taken, which the "already registered"
    // test depends on.
    await useSendEmailCode.run({ email, type: "register" });
    const code = lastCode({ app } as never, email, "register")!;
    await useRegister.run({ email, password: "secret1", confirmPassword: "secret1", code });
  });
  // The countdown's interval is faked so that a minute passes at once. The three left real keep
  // promises and network work moving, as the server runs in this same process and would otherwise
  // stall.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] }));

  // Pressing register with an untouched address says it is required; this button first sets the
  // field to "", so the message is the one for a malformed address.
  it("with the address untouched, tells it is malformed and sends nothing", async () => {
    host(<RegisterForm onSubmit={jest.fn()} />);
    await press("send-code");
    expect(errorOf("register-email")).toBe("邮箱格式不正确");
    // Only the address is checked.
    expect(errorOf("register-password")).toBeNull();
    // Gives a delayed request time to go out before the list is checked for being empty.
    await act(async () => jest.advanceTimersByTime(500));
    expect(codeRequests).toEqual([]);
    expect(sendLabel()).toBe("获取验证码");
  });

  it("a sent code holds the button for 60 s, counting down each second", async () => {
    host(<RegisterForm onSubmit={jest.fn()} />);
    type("register-email", "count@example.com");
    await press("send-code");
    // The label changes only after the server has replied, hence the wait.
    await waitFor(() => expect(sendLabel()).toBe("60s"));
    expect(toasts).toContain(CODE_SENT);
    expect(lastCode({ app } as never, "count@example.com", "register")).toMatch(/^\d{6}$/);
    expect(sendDisabled()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(sendLabel()).toBe("59s");
    // One second has already passed, so 60 - 2 = 58 more take the label from 59s to 1s. The last
    // second is stepped separately to catch the moment the button becomes free.
    await act(async () => jest.advanceTimersByTime((CODE_COOLDOWN_S - 2) * 1000));
    expect(sendLabel()).toBe("1s");
    await act(async () => jest.advanceTimersByTime(1000));
    expect(sendLabel()).toBe("获取验证码");
    expect(sendDisabled()).toBe(false);
  });

  it("an address already registered: the server's message, and the button stays free", async () => {
    codeRequests.length = 0;

    host(<RegisterForm onSubmit={jest.fn()} />);
    type("register-email", email);
    await press("send-code");
    await waitFor(() => expect(toasts).toContain("该邮箱已注册"));
    // One recorded request shows that the refusal came from the server and not from the form's own
    // check of the address.
    expect(codeRequests).toHaveLength(1);
    expect(sendLabel()).toBe("获取验证码");
    expect(sendDisabled()).toBe(false);
  });

  // The countdown belongs to the mounted form, so a new one starts at 0. The two seconds at the
  // end show that nothing left from the first form changes the new label.
  it("a form shown again may ask for a code at once", async () => {
    host(<RegisterForm onSubmit={jest.fn()} />);
    type("register-email", "again@example.com");
    await press("send-code");
    await waitFor(() => expect(sendLabel()).toBe("60s"));
    screen.unmount();
    host(<RegisterForm onSubmit={jest.fn()} />);
    expect(sendLabel()).toBe("获取验证码");
    expect(sendDisabled()).toBe(false);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(sendLabel()).toBe("获取验证码");
  });
});
