// Browser: a canvas of our own. Pointer strokes are kept as points with their times, drawn at
// once, and written as SVG paths when the drawing is read, so the file matches what was drawn.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { View } from "react-native";

import {
  PAD_LOOK,
  strokesToSvg,
  svgDataUrl,
  widthAt,
  type SignaturePadPlatform,
  type SignaturePadProps,
  type Stroke,
} from "./types";

export * from "./types";

/**
 * Redraws everything from the stored points on each call, in CSS pixels. Its branches and widths
 * mirror `strokesToSvg`, so a change to one must be made in the other.
 */
function paint(canvas: HTMLCanvasElement, strokes: Stroke[]) {
  const context = canvas.getContext("2d");
  if (!context) return;
  const scale = window.devicePixelRatio || 1;
  // Replaces the transform instead of multiplying it, so repeated paints do not compound the
  // scale. At a ratio of 2, point (10, 5) lands on device pixel (20, 10).
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.lineCap = "round";
  for (const stroke of strokes) {
    const [first, ...rest] = stroke.points;
    if (!first) continue;
    context.strokeStyle = stroke.color;
    context.fillStyle = stroke.color;
    // A tap leaves one point and no segment to stroke, so it becomes a dot as wide as the slowest
    // line.
    if (rest.length === 0) {
      context.beginPath();
      context.arc(first.x, first.y, stroke.maxWidth / 2, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    let last = first;
    for (const point of rest) {
      // Events can share a timestamp; the floor of 1 ms avoids dividing by zero. With widths 1 to
      // 3, moving 8 px in 8 ms gives speed 1 and width 2.
      const speed = Math.hypot(point.x - last.x, point.y - last.y) / Math.max(1, point.t - last.t);
      context.lineWidth = widthAt(speed, stroke.minWidth, stroke.maxWidth);
      // A canvas path is stroked with a single width, so each segment needs a path of its own.
      context.beginPath();
      context.moveTo(last.x, last.y);
      context.lineTo(point.x, point.y);
      context.stroke();
      last = point;
    }
  }
}

export function SignaturePad(props: SignaturePadProps) {
  const { ref, accessibilityLabel, testID } = props;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const strokes = useRef<Stroke[]>([]);
  // The same object as the last entry of `strokes` while the pen is down, so points pushed here
  // show up in the next paint. Null means moves are ignored.
  const drawing = useRef<Stroke | null>(null);
  const size = useRef({ width: 0, height: 0 });
  // Lets the handle and listeners, both created once, read the current props without being
  // rebuilt.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const fit = useCallback((width: number, height: number) => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0) return;
    size.current = { width, height };
    const scale = window.devicePixelRatio || 1;
    // Assigning a canvas dimension erases its bitmap and resets its context, hence the repaint
    // below.
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    paint(canvas, strokes.current);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => {
        strokes.current = [];
        // Without this, a pen still down would go on adding points to a stroke no longer in the
        // list.
        drawing.current = null;
        if (canvasRef.current) paint(canvasRef.current, []);
      },
      // Calls `onOK` before returning, even with no strokes, when the SVG holds no shapes. Its
      // size is that of the last non-empty layout.
      readSignature: () => {
        const { width, height } = size.current;
        latest.current.onOK(svgDataUrl(strokesToSvg(strokes.current, width, height)));
      },
    }),
    [],
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const at = (event: PointerEvent) => {
      // Measured at each event, so points stay relative to the canvas after the page scrolls.
      const box = canvas.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top, t: event.timeStamp };
    };
    const down = (event: PointerEvent) => {
      event.preventDefault();
      // Keeps moves and the release coming here when the pen leaves the canvas mid-stroke.
      canvas.setPointerCapture?.(event.pointerId);
      const { penColor, minWidth, maxWidth } = latest.current;
      // Colour and widths are fixed at the press; later prop changes affect only new strokes.
      drawing.current = { color: penColor, minWidth, maxWidth, points: [at(event)] };
      strokes.current = [...strokes.current, drawing.current];
      paint(canvas, strokes.current);
    };
    const move = (event: PointerEvent) => {
      if (!drawing.current) return;
      event.preventDefault();
      drawing.current.points.push(at(event));
      paint(canvas, strokes.current);
    };
    // Also handles a cancelled pointer: the points gathered so far stay in the drawing.
    const up = () => {
      drawing.current = null;
    };
    canvas.addEventListener("pointerdown", down);
    canvas.addEventListener("pointermove", move);
    canvas.addEventListener("pointerup", up);
    canvas.addEventListener("pointercancel", up);
    return () => {
      canvas.removeEventListener("pointerdown", down);
      canvas.removeEventListener("pointermove", move);
      canvas.removeEventListener("pointerup", up);
      canvas.removeEventListener("pointercancel", up);
    };
  }, []);

  return (
    <View
      testID={testID}
      style={{ flex: 1, backgroundColor: "transparent" }}
      onLayout={(event) => fit(event.nativeEvent.layout.width, event.nativeEvent.layout.height)}
    >
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={accessibilityLabel}
        data-testid={testID ? `${testID}-canvas` : undefined}
        style={{
          width: "100%",
          height: "100%",
          display: "block",
          touchAction: "none",
          background: PAD_LOOK.background,
          borderRadius: PAD_LOOK.radius,
          boxShadow: PAD_LOOK.shadow,
          cursor: "crosshair",
        }}
      />
    </View>
  );
}

export const signaturePadPlatform = { SignaturePad } satisfies SignaturePadPlatform;
