import { removeDir, startTestServer, type TestServer } from "@/server/testing/kit";

import {
  answerConsent,
  authRequests,
  registerApp,
  resetStandIn,
  returnLinks,
  sendAuthRequest,
  setAnswers,
  setStandInServer,
  STAND_IN_ACCOUNTS,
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

  it("takes its codes from the back end for the account picked, which the exchange accepts", async () => {
    const server: TestServer = await startTestServer();
    try {
      setStandInServer(`${server.url}/api`);
      await registerApp("app", "http://127.0.0.1:8787/wxauth/");
      setAnswers({ reply: "link" });
      await sendAuthRequest("snsapi_userinfo", "200:n");
      await answerConsent("agree", STAND_IN_ACCOUNTS[1]);
      const code = new URL(returnLinks[0]).searchParams.get("code");
      const login = await server.call("POST", "auth/wechat/login", { code, device: "d" });
      expect(login.body.user.username).toBe(STAND_IN_ACCOUNTS[1].nickname);
    } finally {
      await server.close();
      removeDir(server.dataDir);
    }
    // A back end that mints nothing: the agreement comes back as a failure, without a code.
    await sendAuthRequest("snsapi_userinfo", "200:m");
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await answerConsent("agree");
    warn.mockRestore();
    expect(Object.fromEntries(new URL(returnLinks[1]).searchParams)).toEqual({
      state: "200:m",
      errorCode: "-1",
    });
  });
});
