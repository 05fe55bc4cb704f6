// Phone: the pad is a small page of our own in the system web view. The page draws the strokes
// on a canvas, keeps their points and writes them as SVG paths, the same as the browser's pad;
// the app drives it through injected calls and hears the drawing back as one posted message.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from "react";
import { WebView, type WebViewMessageEvent } from "react-native-webview";

import { PAD_LOOK, type SignaturePadPlatform, type SignaturePadProps } from "./types";

export * from "./types";

/**
 * Builds the whole pad as one HTML string. The page keeps each stroke as a list of points with
 * times, in CSS pixels, and repaints from that list, so a resize, which empties the canvas, loses
 * no strokes. A stroke copies the pen when the pointer goes down, so a later setPen changes only
 * strokes begun after it.
 */
function padPage(): string {
  // Width falls as speed rises: widthAt maps 0 to 2 pixels per millisecond onto max down to min.
  // With min 0.7 and max 3.5, a segment of 10 pixels in 10 ms has speed 1, factor 0.5 and width
  // 2.1. Painting and svg() share this formula, so the exported paths match the screen. A stroke
  // of one point becomes a dot of radius max / 2.
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>html,body{margin:0;height:100%;background:transparent;overflow:hidden}
canvas{width:100%;height:100%;display:block;touch-action:none;background:${PAD_LOOK.background};border-radius:${PAD_LOOK.radius}px;box-shadow:${PAD_LOOK.shadow};border:none}</style>
</head><body><canvas id="pad"></canvas><script>
(function () {
  var canvas = document.getElementById("pad"), ctx = canvas.getContext("2d");
  var pen = { color: "#000000", min: 0.7, max: 3.5 }, strokes = [], current = null;
  var widthAt = function (speed, min, max) { var f = Math.min(1, Math.max(0, speed / 2)); return max - (max - min) * f; };
  var r = function (v) { return Math.round(v * 100) / 100; };
  function fit() { var s = window.devicePixelRatio || 1; canvas.width = canvas.clientWidth * s; canvas.height = canvas.clientHeight * s; paint(); }
  function paint() {
    var s = window.devicePixelRatio || 1; ctx.setTransform(s, 0, 0, s, 0, 0); ctx.clearRect(0, 0, canvas.width, canvas.height); ctx.lineCap = "round";
    strokes.forEach(function (k) {
      var p = k.points; ctx.strokeStyle = k.color; ctx.fillStyle = k.color;
      if (p.length === 1) { ctx.beginPath(); ctx.arc(p[0].x, p[0].y, k.max / 2, 0, Math.PI * 2); ctx.fill(); return; }
      for (var i = 1; i < p.length; i++) {
        var a = p[i - 1], b = p[i]; ctx.lineWidth = widthAt(Math.hypot(b.x - a.x, b.y - a.y) / Math.max(1, b.t - a.t), k.min, k.max);
        ctx.beginPath(); ctx.moveTo(a.x, a.y); ctx.lineTo(b.x, b.y); ctx.stroke();
      }
    });
  }
  function at(e) { var box = canvas.getBoundingClientRect(); return { x: e.clientX - box.left, y: e.clientY - box.top, t: e.timeStamp }; }
  canvas.addEventListener("pointerdown", function (e) { e.preventDefault(); current = { color: pen.color, min: pen.min, max: pen.max, points: [at(e)] }; strokes.push(current); paint(); });
  canvas.addEventListener("pointermove", function (e) { if (!current) return; e.preventDefault(); current.points.push(at(e)); paint(); });
  canvas.addEventListener("pointerup", function () { current = null; });
  canvas.addEventListener("pointercancel", function () { current = null; });
  window.addEventListener("resize", fit);
  function svg() {
    var w = Math.round(canvas.clientWidth), h = Math.round(canvas.clientHeight), out = [];
    strokes.forEach(function (k) {
      var p = k.points;
      if (p.length === 1) { out.push('<circle cx="' + r(p[0].x) + '" cy="' + r(p[0].y) + '" r="' + r(k.max / 2) + '" fill="' + k.color + '"/>'); return; }
      for (var i = 1; i < p.length; i++) {
        var a = p[i - 1], b = p[i], wd = widthAt(Math.hypot(b.x - a.x, b.y - a.y) / Math.max(1, b.t - a.t), k.min, k.max);
        out.push('<path d="M' + r(a.x) + ' ' + r(a.y) + 'L' + r(b.x) + ' ' + r(b.y) + '" stroke="' + k.color + '" stroke-width="' + r(wd) + '" stroke-linecap="round" fill="none"/>');
      }
    });
    return '<svg xmlns="http://www.w3.org/2000/svg" width="' + w + '" height="' + h + '" viewBox="0 0 ' + w + ' ' + h + '">' + out.join("") + '</svg>';
  }
  window.pad = {
    setPen: function (color, min, max) { pen = { color: color, min: min, max: max }; },
    clear: function () { strokes = []; current = null; paint(); },
    read: function () {
      var bytes = new TextEncoder().encode(svg()), bin = "";
      for (var i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: "ok", data: "data:image/svg+xml;base64," + btoa(bin) }));
    }
  };
  fit();
})();
</script></body></html>`;
}

/**
 * JSON.stringify turns the colour into a quoted script literal, and the window.pad guard makes the
 * call do nothing before the page has defined its functions.
 */
const penCall = (color: string, min: number, max: number) =>
  `window.pad && window.pad.setPen(${JSON.stringify(color)}, ${Number(min)}, ${Number(max)}); true;`;

export function SignaturePad(props: SignaturePadProps) {
  const { ref, penColor, minWidth, maxWidth, accessibilityLabel, testID } = props;
  const view = useRef<WebView>(null);
  // Callbacks created once read the props through this ref, so they use the current onOK and pen
  // without being rebuilt.
  const latest = useRef(props);
  // Without a dependency list this runs after every committed render, which keeps the ref current.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // One source object serves the component's whole life. A new page load would drop the strokes,
  // which live only in the page's memory.
  const source = useMemo(() => ({ html: padPage() }), []);

  // Sends pen changes to the running page. On mount the page may not be ready and the call is then
  // lost, so onLoadEnd sends the pen again.
  useEffect(() => {
    view.current?.injectJavaScript(penCall(penColor, minWidth, maxWidth));
  }, [penColor, minWidth, maxWidth]);

  // Neither call returns a result. readSignature only starts the page's read, and the drawing
  // arrives later through onMessage; a pad without strokes still answers, with an SVG that has no
  // shapes.
  useImperativeHandle(
    ref,
    () => ({
      clear: () => view.current?.injectJavaScript("window.pad && window.pad.clear(); true;"),
      readSignature: () => view.current?.injectJavaScript("window.pad && window.pad.read(); true;"),
    }),
    [],
  );

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    try {
      const message = JSON.parse(event.nativeEvent.data) as { type?: string; data?: unknown };
      // A message that parses to null throws on this access and lands in the catch, like text that
      // is not JSON.
      if (message.type === "ok" && typeof message.data === "string") latest.current.onOK(message.data);
    } catch {
      // Only the pad's own answer counts; other reports of the page change nothing.
    }
  }, []);

  // By now the page's script has run, so this call reaches window.pad and replaces the page's
  // built-in pen with the one from the latest props.
  const onLoadEnd = useCallback(() => {
    const pen = latest.current;
    view.current?.injectJavaScript(penCall(pen.penColor, pen.minWidth, pen.maxWidth));
  }, []);

  return (
    <WebView
      ref={view}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={source}
      originWhitelist={["about:blank"]}
      style={{ flex: 1, backgroundColor: "transparent" }}
      containerStyle={{ backgroundColor: "transparent" }}
      scrollEnabled={false}
      javaScriptEnabled
      onLoadEnd={onLoadEnd}
      onMessage={onMessage}
    />
  );
}

export const signaturePadPlatform = { SignaturePad } satisfies SignaturePadPlatform;
