import { removeDir, startTestServer, type TestServer } from "@/server/testing/kit";

import {
  answerConsent,
  authRequests,
  forgetStandInAccount,
  registerApp,
  resetStandIn,
  returnLinks,
  sendAuthRequest,
  setAnswers,
  setStandInServer,
  standInAccount,
} from ".";

beforeEach(() => {
  resetStandIn();
  returnLinks.length = 0;
});

describe("WeChat stand-in", () => {
  it("refuses a request before the app has registered, as the SDK does", async () => {
    await expect(sendAuthRequest("snsapi_userinfo", "200:n")).rejects.toThrow("not registered");
    expect(authRequests).toEqual([]);
  });

  it("returns by link under the registered universal link: code and state, and none on a refusal", async () => {
    await registerApp("app", "http://127.0.0.1:8787/wxauth/");
    setAnswers({ reply: "link" });
    await sendAuthRequest("snsapi_userinfo", "201:n");
    expect(await answerConsent("agree")).toBe(true);
    expect(await answerConsent("agree")).toBe(false);
    await sendAuthRequest("snsapi_userinfo", "201:m");
    await answerConsent("cancel");

    const [agreed, cancelled] = returnLinks.map((link) => new URL(link));
    expect(agreed.origin + agreed.pathname).toBe("http://127.0.0.1:8787/wxauth/");
    expect(Object.fromEntries(agreed.searchParams)).toEqual({
      code: expect.stringMatching(/^[0-9a-f]{32}$/),
      state: "201:n",
      errorCode: "0",
    });
    expect(Object.fromEntries(cancelled.searchParams)).toEqual({ state: "201:m", errorCode: "-2" });
  });

  it("takes its codes from the back end for this device's own account, which the exchange accepts", async () => {
    const server: TestServer = await startTestServer({ wechatStandIn: true });
    const signIn = async (state: string) => {
      await sendAuthRequest("snsapi_userinfo", state);
      await answerConsent("agree");
      const code = new URL(returnLinks.at(-1)!).searchParams.get("code");
      return (await server.call("POST", "auth/wechat/login", { code, device: "d" })).body.user;
    };
    try {
      setStandInServer(`${server.url}/api`);
      await registerApp("app", "http://127.0.0.1:8787/wxauth/");
      setAnswers({ reply: "link" });
      const account = standInAccount();
      expect(account).toEqual({
        device: expect.stringMatching(/^[0-9a-f]{64}$/),
        nickname: expect.stringMatching(/^微信用户[0-9A-F]{4}$/),
      });
      const first = await signIn("200:a");
      expect(first.username).toBe(account.nickname);
      // The same device signs in as the same user; another device is another WeChat user.
      expect(standInAccount()).toEqual(account);
      expect((await signIn("200:b")).uid).toBe(first.uid);
      forgetStandInAccount();
      expect(standInAccount().device).not.toBe(account.device);
      expect((await signIn("200:c")).uid).not.toBe(first.uid);
    } finally {
      await server.close();
      removeDir(server.dataDir);
    }
    // A back end that mints nothing: the agreement comes back as a failure, without a code.
    await sendAuthRequest("snsapi_userinfo", "200:m");
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await answerConsent("agree");
    warn.mockRestore();
    expect(Object.fromEntries(new URL(returnLinks.at(-1)!).searchParams)).toEqual({
      state: "200:m",
      errorCode: "-1",
    });
  });
});
