/*
 * Checks the pure functions behind the loading page with tables of input and expected output,
 * without rendering anything. Odd input is the main concern: missing state, a label of the wrong
 * type, negative or NaN numbers. The ring cases compare whole path strings, so a change in number
 * formatting or spacing fails them as surely as wrong geometry.
 */
import { clampPercent, loadingLabel, loadingNumber, ringArcPath } from "./progress";

describe("loading page texts", () => {
  it.each([
    [{ label: "下载资源", progress: 40, total: 30 }, "下载资源", "40"],
    [{ label: undefined, progress: 0, total: 20 }, "加载中...", null],
    [{ label: "", progress: undefined, total: 20 }, "加载中...", null],
    [{ label: 7 as unknown as string, progress: -3, total: 1 }, "加载中...", null],
    [null, "加载中...", null],
    [{ label: "解析中", progress: 12.5, total: 50 }, "解析中", "12.5"],
  ])("%p shows %p and number %p", (state, label, number) => {
    expect(loadingLabel(state)).toBe(label);
    expect(loadingNumber(state)).toBe(number);
  });
});

describe("bar width", () => {
  it.each([
    [-10, 0],
    [0, 0],
    [42, 42],
    [150, 100],
    [Number.NaN, 0],
    [undefined, 0],
  ])("%p percent is drawn as %p", (value, width) => {
    expect(clampPercent(value)).toBe(width);
  });
});

describe("ring arc", () => {
  it("draws nothing at 0 (the track alone shows) and nothing below it", () => {
    expect(ringArcPath(0)).toBe("");
    expect(ringArcPath(-0.2)).toBe("");
  });

  it("starts at twelve o'clock and runs clockwise", () => {
    // Centre (20, 20), radius 18.5: twelve is (20, 1.5), three (38.5, 20), six (20, 38.5).
    expect(ringArcPath(0.25)).toBe("M 20 1.5 A 18.5 18.5 0 0 1 38.5 20");
    // Exactly half still has the large-arc flag 0, because the function sets it only above 0.5.
    expect(ringArcPath(0.5)).toBe("M 20 1.5 A 18.5 18.5 0 0 1 20 38.5");
    // Past half way the arc takes the long way round.
    expect(ringArcPath(0.75)).toBe("M 20 1.5 A 18.5 18.5 0 1 1 1.5 20");
  });

  it("closes into a whole circle at 1 and beyond, since values are not clamped", () => {
    // Two half arcs, top to bottom and back to the top.
    const whole = "M 20 1.5 A 18.5 18.5 0 1 1 20 38.5 A 18.5 18.5 0 1 1 20 1.5";
    expect(ringArcPath(1)).toBe(whole);
    expect(ringArcPath(1.4)).toBe(whole);
  });
});
