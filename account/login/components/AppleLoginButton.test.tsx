import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { getRequestCount, setAnswer, STAND_IN_CREDENTIAL } from "@/platform/appleAuth";

import { AppleLoginButton } from "./AppleLoginButton";

// The Node stand-in answers the dialog as its setting says; `mockFailure` makes it fail instead.
let mockFailure: Error | null = null;
jest.mock("@/platform/appleAuth", () => {
  const standIn = jest.requireActual("@/platform/appleAuth/index.tsx");
  return { ...standIn, signIn: () => (mockFailure ? Promise.reject(mockFailure) : standIn.signIn()) };
});

const press = async () => {
  await act(async () => fireEvent.press(screen.getByTestId("apple-login-button")));
};

afterEach(() => {
  setAnswer("credential");
  mockFailure = null;
  jest.restoreAllMocks();
});

describe("AppleLoginButton", () => {
  it("is the white sign-in button, full width, 44 high, radius 5, on the dark theme", () => {
    render(<AppleLoginButton onSubmit={jest.fn()} />);
    const button = screen.getByRole("button", { name: "通过 Apple 登录" });
    expect(button).toHaveStyle({ width: "100%", height: 44, borderRadius: 5, backgroundColor: "#ffffff" });
  });

  it.each([
    ["the credential", "credential" as const, STAND_IN_CREDENTIAL],
    ["null for a cancel", "cancel" as const, null],
  ])("hands over %s", async (_name, answer, expected) => {
    setAnswer(answer);
    const onSubmit = jest.fn();
    render(<AppleLoginButton onSubmit={onSubmit} />);
    await press();
    expect(onSubmit).toHaveBeenCalledWith(expected);
  });

  it("asks nothing when beforeSubmit refuses, and drops any other failure", async () => {
    const onSubmit = jest.fn();
    // Compared with a starting value, so requests made by earlier tests do not matter.
    const before = getRequestCount();
    render(<AppleLoginButton onSubmit={onSubmit} beforeSubmit={() => false} />);
    await press();
    expect(getRequestCount()).toBe(before);

    screen.unmount();
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    mockFailure = new Error("not available");
    render(<AppleLoginButton onSubmit={onSubmit} />);
    await press();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
