import {
  ALPHA_RANGE_MESSAGE,
  formatHsva,
  HEX_MESSAGE,
  inputStartFor,
  opaqueHex,
  RGB_MESSAGE,
  RGB_RANGE_MESSAGE,
  swatchText,
  toHsva,
  validateColorInput,
} from "./colorText";

describe("typed colour check", () => {
  it.each([
    ["#F00", "hex", null],
    ["#ff0000", "hex", null],
    ["#12345", "hex", HEX_MESSAGE],
    ["#1234", "hex", HEX_MESSAGE],
    [" #ff0000", "hex", HEX_MESSAGE],
    ["ff0000", "hex", HEX_MESSAGE],
    ["#ff00zz", "hex", HEX_MESSAGE],
    ["rgb(255, 0, 0)", "rgb", null],
    ["rgb(255,0,0,0.5)", "rgb", null],
    ["rgba(255, 0, 0)", "rgb", null],
    ["rgba( 1 , 2 , 3 , .5 )", "rgb", null],
    ["rgba(1, 2, 3, 1)", "rgb", null],
    ["RGB(255, 0, 0)", "rgb", RGB_MESSAGE],
    [" rgb(255, 0, 0)", "rgb", RGB_MESSAGE],
    ["rgb(255, 0, 0) ", "rgb", RGB_MESSAGE],
    ["rgb(1.5, 0, 0)", "rgb", RGB_MESSAGE],
    ["rgb(1, 2)", "rgb", RGB_MESSAGE],
    ["#ff0000", "rgb", RGB_MESSAGE],
    ["rgb(256, 0, 0)", "rgb", RGB_RANGE_MESSAGE],
    ["rgba(0, 0, 999, 0.5)", "rgb", RGB_RANGE_MESSAGE],
    ["rgba(0, 0, 0, 5)", "rgb", ALPHA_RANGE_MESSAGE],
    ["rgba(0, 0, 0, 1.5)", "rgb", ALPHA_RANGE_MESSAGE],
    ["rgba(0, 0, 0, )", "rgb", ALPHA_RANGE_MESSAGE],
    ["rgba(0, 0, 0, .)", "rgb", ALPHA_RANGE_MESSAGE],
  ] as const)("%p in %s form gives %p", (text, form, message) => {
    expect(validateColorInput(text, form)).toBe(message);
  });

  it.each([
    ["", "rgb", { form: "rgb", text: "#ffffff" }],
    ["", "hex", { form: "hex", text: "#ffffff" }],
    ["#123456", "rgb", { form: "hex", text: "#123456" }],
    ["rgba(1, 2, 3, 0.5)", "hex", { form: "rgb", text: "rgba(1, 2, 3, 0.5)" }],
    ["red", "rgb", { form: "hex", text: "red" }],
  ] as const)("input sheet for %p (form %s) starts at %p", (color, form, start) => {
    expect(inputStartFor(color, form)).toEqual(start);
  });
});

describe("panel texts", () => {
  it("cuts hex swatches to six digits", () => {
    expect(opaqueHex(" #11223380 ")).toBe("#112233");
    expect(swatchText("rgba(17, 34, 51, 0.5)", "hex")).toBe("#112233");
    expect(swatchText("#ef4444", "hex")).toBe("#ef4444");
    expect(swatchText("#ef4444", "rgba")).toBe("rgba(239, 68, 68, 1)");
  });

  it.each(["#1a1a1a", "#4f46e5", "#ffffff", "#000000", "#06b6d4"])("reads %s back unchanged", (hex) => {
    expect(formatHsva(toHsva(hex), "hex")).toBe(hex);
  });

  it("carries alpha in both forms and reads an unreadable or empty text as white", () => {
    const half = toHsva("rgba(255, 0, 0, 0.5)");
    expect(formatHsva(half, "rgba")).toBe("rgba(255, 0, 0, 0.5)");
    expect(formatHsva(half, "hex")).toBe("#ff000080");
    expect(formatHsva(toHsva(""), "hex")).toBe("#ffffff");
    expect(formatHsva(toHsva("not a colour"), "hex")).toBe("#ffffff");
  });
});
