// Browser: the toolkit's alert shows nothing on the web, so alerts are a dialog of our own drawn
// over the page; closing the app leaves an empty closed view; the Escape key is the hardware back
// button. Plain DOM, so an alert shows whatever state the screens are in.
import { createBackHandlers } from "./backHandlers";
import type { AlertButton, AlertOptions, DialogsPlatform } from "./types";

export type { AlertButton, AlertOptions, BackSubscription, DialogsPlatform } from "./types";

export const ALERT_TEST_ID = "system-alert";
export const CLOSED_TEST_ID = "app-closed";

const ON_TOP = "2147483000";
const back = createBackHandlers();
const open: { element: HTMLElement; options: AlertOptions }[] = [];
let closed = false;

function style(element: HTMLElement, rules: Partial<CSSStyleDeclaration>) {
  Object.assign(element.style, rules);
}

function close(element: HTMLElement) {
  const index = open.findIndex((entry) => entry.element === element);
  if (index >= 0) open.splice(index, 1);
  element.remove();
}

export function alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}) {
  if (closed || typeof document === "undefined") return;
  const list = buttons?.length ? buttons : [{ text: "OK" }];

  const backdrop = document.createElement("div");
  backdrop.dataset.testid = ALERT_TEST_ID;
  backdrop.setAttribute("role", "alertdialog");
  backdrop.setAttribute("aria-modal", "true");
  backdrop.setAttribute("aria-label", title);
  style(backdrop, {
    position: "fixed",
    inset: "0",
    zIndex: ON_TOP,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "rgba(0, 0, 0, 0.6)",
    fontFamily: "system-ui, -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif",
  });
  const card = document.createElement("div");
  style(card, {
    width: "min(320px, calc(100vw - 48px))",
    boxSizing: "border-box",
    padding: "20px 20px 8px",
    borderRadius: "14px",
    background: "#1E1E1E",
    color: "#FFFFFF",
    boxShadow: "0 12px 32px rgba(0, 0, 0, 0.5)",
  });
  const heading = document.createElement("div");
  heading.textContent = title;
  style(heading, { fontSize: "17px", fontWeight: "600", lineHeight: "24px" });
  card.append(heading);
  if (message) {
    const text = document.createElement("div");
    text.textContent = message;
    style(text, { marginTop: "8px", fontSize: "14px", lineHeight: "21px", color: "#C9C9C9" });
    card.append(text);
  }
  const row = document.createElement("div");
  style(row, { display: "flex", justifyContent: "flex-end", gap: "4px", marginTop: "12px" });
  for (const button of list) {
    const press = document.createElement("button");
    press.type = "button";
    press.textContent = button.text;
    style(press, {
      padding: "10px 12px",
      border: "none",
      background: "transparent",
      color: button.style === "destructive" ? "#EF4444" : "#7c6fef",
      fontSize: "15px",
      fontWeight: "600",
      cursor: "pointer",
    });
    press.addEventListener("click", () => {
      close(backdrop);
      button.onPress?.();
    });
    row.append(press);
  }
  card.append(row);
  backdrop.append(card);
  backdrop.addEventListener("click", (event) => {
    if (event.target === backdrop && options.cancelable) dismiss(backdrop, options);
  });
  document.body.append(backdrop);
  open.push({ element: backdrop, options });
}

function dismiss(element: HTMLElement, options: AlertOptions) {
  close(element);
  options.onDismiss?.();
}

export function exitApp() {
  if (closed || typeof document === "undefined") return;
  closed = true;
  for (const entry of [...open]) close(entry.element);
  const view = document.createElement("div");
  view.dataset.testid = CLOSED_TEST_ID;
  style(view, { position: "fixed", inset: "0", zIndex: ON_TOP, background: "#000000" });
  document.body.append(view);
}

export const addBackListener = (handler: () => boolean) => back.add(handler);

/** A back press: an open alert takes it (closing only when cancelable), else the handlers. */
export function pressBack(): boolean {
  if (closed) return true;
  const top = open.at(-1);
  if (top) {
    if (top.options.cancelable) dismiss(top.element, top.options);
    return true;
  }
  return back.press();
}

export const isClosed = () => closed;

if (typeof window !== "undefined") {
  window.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.repeat) return;
    if (pressBack()) event.preventDefault();
  });
}

export const dialogsPlatform = { alert, exitApp, addBackListener } satisfies DialogsPlatform;
