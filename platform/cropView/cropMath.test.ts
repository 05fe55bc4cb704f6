import { clampTransform, cropReport } from "./cropMath";

const area = { width: 300, height: 300 };

describe("crop report", () => {
  it.each([
    // picture, transform, resize, crop origin
    [
      "a panorama, centred",
      { width: 6000, height: 1000 },
      { scale: 1, translateX: 0, translateY: 0 },
      [1800, 300],
      [750, 0],
    ],
    [
      "a tiny picture, centred",
      { width: 10, height: 20 },
      { scale: 1, translateX: 0, translateY: 0 },
      [300, 600],
      [0, 150],
    ],
    [
      "zoomed twice, moved to the left edge",
      { width: 600, height: 600 },
      { scale: 2, translateX: 150, translateY: 0 },
      [600, 600],
      [0, 150],
    ],
    [
      "moved past the edge, held at it",
      { width: 6000, height: 1000 },
      { scale: 1, translateX: -99999, translateY: 50 },
      [1800, 300],
      [1500, 0],
    ],
  ])("%s", (_name, resolution, transform, resize, origin) => {
    const report = cropReport(transform, area, resolution, 300);
    expect(report.resize).toEqual({ width: resize[0], height: resize[1] });
    expect(report.crop).toEqual({ originX: origin[0], originY: origin[1], width: 300, height: 300 });
    expect(report.context).toEqual({ flipHorizontal: false, flipVertical: false, rotationAngle: 0 });
  });

  it("keeps the zoom between 1 and its limit", () => {
    const size = { width: 100, height: 100 };
    expect(clampTransform({ scale: 0.2, translateX: 50, translateY: 0 }, area, size).scale).toBe(1);
    expect(clampTransform({ scale: 0.2, translateX: 50, translateY: 0 }, area, size).translateX).toBe(0);
    expect(clampTransform({ scale: 9, translateX: 0, translateY: 0 }, area, size, 4).scale).toBe(4);
  });
});
