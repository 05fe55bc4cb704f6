// What the colour controls whose drags run on the UI thread share: where a finger sits along a
// track, and which colour given from outside they still have to move to.
import { useCallback, useEffect, useRef } from "react";

/**
 * The finger's place `x` on a track of `length` as 0..1. The thumb stays inside the track, so the
 * track less one thumb maps onto the range.
 */
export const trackRatio = (x: number, length: number, thumb: number) => {
  "worklet";
  return length > thumb ? Math.min(Math.max((x - thumb / 2) / (length - thumb), 0), 1) : 0;
};

/**
 * The control's way to report a colour: `send` hands it to the latest `report` and remembers it. A
 * `value` that is not the echo of that report comes from outside (a swatch, an undo), and `moveTo`
 * puts the control there.
 */
export function useReportedColor(
  value: string,
  report: (color: string) => void,
  moveTo: (color: string) => void,
): (color: string) => void {
  const latest = useRef({ report, moveTo, reported: value });
  useEffect(() => {
    latest.current.report = report;
    latest.current.moveTo = moveTo;
  });
  useEffect(() => {
    if (value === latest.current.reported) return;
    latest.current.reported = value;
    latest.current.moveTo(value);
  }, [value]);
  return useCallback((color: string) => {
    latest.current.reported = color;
    latest.current.report(color);
  }, []);
}
