// The arithmetic of the rotate and corner-scale buttons. Every step runs on the UI thread once per
// finger report, so each is a worklet over plain numbers and matrices; the recognisers only feed in
// the report and the shared state and write back what comes out.
import { multiply4, rotateZ4, translate4 } from "@/model/geometry";
import type { Matrix4, Point } from "@/model/types";

import { boxAngle } from "./geometry";

/** The running state of a rotation, all in screen pixels and radians (clockwise-positive). */
export interface RotateData {
  centerScreenX: number;
  centerScreenY: number;
  lastX: number;
  lastY: number;
  totalRotation: number;
  snapped: boolean;
}

export interface RotateStep {
  matrix: Matrix4;
  data: RotateData;
  /** The rotation has just reached a multiple of the snap step. */
  pulse: boolean;
}

/** Rotations snap to multiples of 45°... */
export const ROTATE_SNAP_STEP = Math.PI / 4;
/** ...when they come closer than 5°. */
export const ROTATE_SNAP_WINDOW = (5 * Math.PI) / 180;
/** The corner scale never shrinks a layer below a tenth. */
export const MIN_SCALE_FACTOR = 0.1;
/** Screen pixels of corner drag along the layer's downward axis per unit of scale. */
export const SCALE_DRAG_PIXELS = 100;

/** The state a rotation starts from: the box centre, the pointer, the box's angle, no snap yet. */
export function rotateStart(points: readonly Point[], pointer: Point): RotateData {
  "worklet";
  return {
    centerScreenX: (points[0].x + points[2].x) / 2,
    centerScreenY: (points[0].y + points[2].y) / 2,
    lastX: pointer.x,
    lastY: pointer.y,
    totalRotation: boxAngle(points),
    snapped: false,
  };
}

/** The signed angle the pointer swept about the centre since the last report; 0 on the centre. */
export function sweptAngle(data: RotateData, pointer: Point): number {
  "worklet";
  const ux = data.lastX - data.centerScreenX;
  const uy = data.lastY - data.centerScreenY;
  const vx = pointer.x - data.centerScreenX;
  const vy = pointer.y - data.centerScreenY;
  const lu = Math.hypot(ux, uy);
  const lv = Math.hypot(vx, vy);
  if (!(lu > 0) || !(lv > 0)) return 0;
  // rounding can push the cosine of a tiny or a straight angle just past ±1
  const cos = Math.min(1, Math.max(-1, (ux * vx + uy * vy) / (lu * lv)));
  const size = Math.acos(cos);
  return ux * vy - uy * vx > 0 ? size : -size;
}

/**
 * One report of the rotation: the layer turns with the pointer about the centre of its own box and
 * lands on a multiple of 45° within 5° of it. The snapped angle replaces the running one, so a
 * layer leaves a snap only when one report sweeps 5° or more away from it.
 */
export function rotateUpdate(
  data: RotateData,
  pointer: Point,
  matrix: readonly number[],
  width: number,
  height: number,
): RotateStep {
  "worklet";
  const theta = data.totalRotation + sweptAngle(data, pointer);
  const nearest = Math.round(theta / ROTATE_SNAP_STEP) * ROTATE_SNAP_STEP;
  const snapped = Math.abs(theta - nearest) < ROTATE_SNAP_WINDOW;
  const next = snapped ? nearest : theta;
  const turn = multiply4(
    multiply4(translate4(width / 2, height / 2), rotateZ4(next - data.totalRotation)),
    translate4(-width / 2, -height / 2),
  );
  return {
    matrix: multiply4(matrix, turn),
    data: { ...data, lastX: pointer.x, lastY: pointer.y, totalRotation: next, snapped },
    pulse: snapped && !data.snapped,
  };
}

/**
 * The corner scale's factor for a drag of (tx, ty) screen pixels on a layer at `angle` on screen:
 * only the part along the layer's own downward axis counts, in screen pixels whatever the zoom.
 */
export function cornerScaleFactor(tx: number, ty: number, angle: number): number {
  "worklet";
  const along = -tx * Math.sin(angle) + ty * Math.cos(angle);
  return Math.max(1 + along / SCALE_DRAG_PIXELS, MIN_SCALE_FACTOR);
}
