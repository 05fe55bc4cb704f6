import {
  createTransformMatrix,
  extractRotationFromMatrix4,
  getTransformedPoints,
  mapPoint,
  translate4,
} from "@/model/geometry";
import type { Point } from "@/model/types";

import { scaleAbout } from "./geometry";
import { cornerScaleFactor, rotateStart, rotateUpdate, type RotateData } from "./rotateScale";

const deg = (d: number) => (d * Math.PI) / 180;
const W = 100;
const H = 50;

/** A rotation on a W x H layer at `angle`, the pointer starting 45 px below the box centre. */
function startRotation(angle: number) {
  const matrix = createTransformMatrix({ translateX: 100, translateY: 100, rotation: deg(angle) });
  const points = getTransformedPoints(matrix, W, H);
  const c = { x: (points[0].x + points[2].x) / 2, y: (points[0].y + points[2].y) / 2 };
  // the pointer at `sweep` degrees clockwise about the centre from where it went down
  const at = (sweep: number): Point => ({
    x: c.x - 45 * Math.sin(deg(sweep)),
    y: c.y + 45 * Math.cos(deg(sweep)),
  });
  return { matrix, c, at, data: rotateStart(points, at(0)) };
}

/** Feeds the sweeps in turn; returns each report's angle in degrees and the pulses. */
function run(angle: number, sweeps: number[]) {
  const r = startRotation(angle);
  let { data, matrix } = r;
  const angles: number[] = [];
  let pulses = 0;
  for (const s of sweeps) {
    const step = rotateUpdate(data, r.at(s), matrix, W, H);
    ({ data, matrix } = step);
    if (step.pulse) pulses += 1;
    angles.push(Math.round(((data.totalRotation * 180) / Math.PI) * 1000) / 1000);
  }
  return { angles, pulses, matrix, data, centre: r.c };
}

describe("rotate drag", () => {
  it("starts from the box centre, the pointer and the box's angle on screen", () => {
    const r = startRotation(30);
    expect(r.data.centerScreenX).toBeCloseTo(r.c.x, 9);
    expect(r.data.totalRotation).toBeCloseTo(deg(30), 12);
    expect(r.data.snapped).toBe(false);
  });

  it("snaps an unturned layer to 0° at the first report with one pulse and holds it until a 5° sweep", () => {
    const { angles, pulses, matrix } = run(0, [2, 4, 6, 10.9, 17]);
    // 2° and 4° stay on 0; 6° and 10.9° each sweep under 5° from the last report; 17° sweeps 6.1°
    expect(angles).toEqual([0, 0, 0, 0, 6.1]);
    expect(pulses).toBe(1);
    expect(extractRotationFromMatrix4(matrix)).toBeCloseTo(deg(6.1), 9);
  });

  it("takes a layer at 30° turned slowly clockwise to 45° once past 40°, and holds it there", () => {
    const sweeps = Array.from({ length: 16 }, (_, i) => i + 1); // 31° .. 46°
    const { angles, pulses, matrix } = run(30, sweeps);
    expect(angles.slice(0, 10)).toEqual([31, 32, 33, 34, 35, 36, 37, 38, 39, 40]);
    expect(angles.slice(10)).toEqual([45, 45, 45, 45, 45, 45]);
    expect(pulses).toBe(1);
    expect(extractRotationFromMatrix4(matrix)).toBeCloseTo(deg(45), 9);
  });

  it("a counter-clockwise sweep turns the layer counter-clockwise", () => {
    expect(run(30, [-10]).angles).toEqual([20]);
  });

  it("turns the layer about the centre of its own box", () => {
    const { matrix, centre } = run(30, [60]);
    const c = mapPoint(matrix, W / 2, H / 2);
    expect(c.x).toBeCloseTo(centre.x, 9);
    expect(c.y).toBeCloseTo(centre.y, 9);
  });

  it("turns nothing while the pointer is on the centre, coming or going", () => {
    const r = startRotation(30);
    const onCentre = rotateUpdate(r.data, r.c, r.matrix, W, H);
    expect(onCentre.matrix).toEqual(r.matrix);
    const fromCentre: RotateData = { ...r.data, lastX: r.c.x, lastY: r.c.y };
    expect(rotateUpdate(fromCentre, r.at(90), r.matrix, W, H).data.totalRotation).toBeCloseTo(deg(30), 12);
  });
});

describe("corner scale", () => {
  it.each([
    ["50 px down the axis", 0, 0, 50, 1.5],
    ["90 px up", 0, 0, -90, 0.1],
    ["far up stops at a tenth", 0, 0, -400, 0.1],
    ["sideways on an unturned layer", 0, 60, 0, 1],
    ["leftwards on a layer turned 90°", 90, -50, 0, 1.5],
    ["down on a layer turned 90°", 90, 0, 50, 1],
    ["rightwards on a layer turned 90°", 90, 50, 0, 0.5],
  ])("%s", (_name, angle, tx, ty, k) => {
    expect(cornerScaleFactor(tx, ty, deg(angle))).toBeCloseTo(k, 12);
  });

  it.each([
    ["Left, Top keeps its top-left corner", { x: 0, y: 0 }],
    ["Center, Center keeps its centre", { x: W / 2, y: H / 2 }],
  ])("%s", (_name, origin) => {
    const offset = translate4(40, 60);
    const scaled = scaleAbout(offset, 1.5, 1.5, origin);
    expect(mapPoint(scaled, origin.x, origin.y)).toEqual(mapPoint(offset, origin.x, origin.y));
    const far = mapPoint(scaled, W, H);
    const before = mapPoint(offset, origin.x, origin.y);
    expect(far.x - before.x).toBeCloseTo(1.5 * (W - origin.x), 9);
  });
});
