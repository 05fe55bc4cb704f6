import {
  answerConsent,
  authRequests,
  registerApp,
  resetStandIn,
  returnLinks,
  sendAuthRequest,
  setAnswers,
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
    expect(answerConsent("agree")).toBe(true);
    expect(answerConsent("agree")).toBe(false);
    await sendAuthRequest("snsapi_userinfo", "201:m");
    answerConsent("cancel");

    const [agreed, cancelled] = returnLinks.map((link) => new URL(link));
    expect(agreed.origin + agreed.pathname).toBe("http://127.0.0.1:8787/wxauth/");
    expect(Object.fromEntries(agreed.searchParams)).toEqual({
      code: expect.stringMatching(/^[0-9a-f]{32}$/),
      state: "201:n",
      errorCode: "0",
    });
    expect(Object.fromEntries(cancelled.searchParams)).toEqual({ state: "201:m", errorCode: "-2" });
  });
});
