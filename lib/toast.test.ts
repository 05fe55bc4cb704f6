/*
 * Checks the toast functions through a listener that records what they emit, and checks
 * extractError directly by its return value. The listeners live in a set shared by the whole
 * module, so every test subscribes a new recorder beforehand and removes it afterwards.
 */
import {
  extractError,
  showCenterErrorMessage,
  showError,
  showErrorMessage,
  showInfo,
  showSuccessMessage,
  showWarningMessage,
  subscribeToasts,
  type ToastMessage,
} from "./toast";

let shown: ToastMessage[] = [];
let unsubscribe: () => void;
beforeEach(() => {
  // The recorder reads the variable `shown` when a toast arrives, so assigning a new array here is
  // enough to start empty.
  shown = [];
  unsubscribe = subscribeToasts((toast) => shown.push(toast));
});
afterEach(() => unsubscribe());

describe("toast functions", () => {
  it("fill in defaults, kinds, positions and durations", () => {
    showErrorMessage();
    showCenterErrorMessage();
    showErrorMessage("登录失败", "center");
    showWarningMessage();
    showSuccessMessage("保存成功");
    showInfo("提示");
    expect(shown).toEqual([
      { message: "Something went wrong ", type: "danger", position: "top", duration: 5000 },
      { message: "Something went wrong ", type: "danger", position: "center", duration: 4000 },
      { message: "登录失败", type: "danger", position: "center", duration: 5000 },
      { message: "Something went wrong ", type: "warning", position: "top", duration: 4000 },
      { message: "保存成功", type: "success", position: "center", duration: 3000 },
      { message: "提示", type: "default", position: "center", duration: 3000 },
    ]);
  });

  it("uses the default only for an absent message, never for an empty one", () => {
    const error: { message?: string } = {};
    showErrorMessage(error.message);
    showErrorMessage("");
    expect(shown.map((t) => t.message)).toEqual(["Something went wrong ", ""]);
  });

  it("lets showInfo options replace any field", () => {
    showInfo("a", { duration: 1500 });
    showInfo("b", { backgroundColor: "#7c6fef", color: "#ffffff", type: "success", position: "top" });
    expect(shown[0]).toEqual({ message: "a", type: "default", position: "center", duration: 1500 });
    expect(shown[1]).toMatchObject({ type: "success", position: "top", backgroundColor: "#7c6fef" });
  });

  it("showError titles 'Error', trims the description and leaves the position to the host", () => {
    // extractError returns a string unchanged; the trailing blanks and newlines are cut by
    // showError itself.
    showError("超时 \n \n");
    showError({ errors: undefined, email: ["邮箱已被注册"] });
    expect(shown[0]).toEqual({ message: "Error", description: "超时", type: "danger", duration: 4000 });
    expect(shown[0].position).toBeUndefined();
    // The undefined value becomes the default text, whose own trailing space meets the field's "
    // \n " and gives two spaces before the break. The list puts its two-space indent after ":\n ".
    expect(shown[1].description).toBe("- errors: Something went wrong  \n - email:\n   邮箱已被注册");
  });

  it("survives a failing host", () => {
    // This listener is added after the recorder, so emit reaches it second; its error is caught
    // and logged, which is why console.warn is silenced below.
    const stop = subscribeToasts(() => {
      throw new Error("boom");
    });
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => showInfo("x")).not.toThrow();
    expect(shown).toHaveLength(1);
    warn.mockRestore();
    // Without this the throwing listener would stay in the module's set for later tests.
    stop();
  });
});

describe("extractError", () => {
  // In the nested row the inner record ends with " \n " and one space, then the outer one adds the
  // same again, which gives the run of blanks at the end.
  it.each([
    ["a text", "plain", "plain"],
    ["a list of two texts", ["a", "b"], "  a  b"],
    ["a number", 42, "Something went wrong "],
    ["null", null, "Something went wrong "],
    ["undefined", undefined, "Something went wrong "],
    ["an empty record", {}, " "],
    ["one field with one message", { name: ["必填"] }, "- name:\n   必填 \n  "],
    ["a nested record", { a: { b: "x", c: "y" } }, "- a: - b: x \n - c: y \n   \n  "],
  ])("formats %s", (_label, value, expected) => {
    expect(extractError(value)).toBe(expected);
  });
});
