// Node: no screen. Alerts, the app's closing and back presses are recorded, and tests press the
// alert buttons and the back button themselves.
import { createBackHandlers } from "./backHandlers";
import type { AlertButton, AlertOptions, DialogsPlatform } from "./types";

export type { AlertButton, AlertOptions, BackSubscription, DialogsPlatform } from "./types";

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/** Alerts still open, oldest first. */
export const openAlerts: ShownAlert[] = [];
/** Every alert shown since the last `resetDialogs`. */
export const shownAlerts: ShownAlert[] = [];
let exits = 0;
const back = createBackHandlers();

export function alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}) {
  const shown = { title, message, buttons: buttons?.length ? buttons : [{ text: "OK" }], options };
  openAlerts.push(shown);
  shownAlerts.push(shown);
}

export function exitApp() {
  exits += 1;
}

export const addBackListener = (handler: () => boolean) => back.add(handler);

/** Presses a button (by its text) of the newest open alert. */
export function pressAlertButton(text: string): void {
  const shown = openAlerts.at(-1);
  const button = shown?.buttons.find((b) => b.text === text);
  if (!shown || !button) throw new Error(`no open alert with a button "${text}"`);
  openAlerts.pop();
  button.onPress?.();
}

/** A hardware back press: an open alert takes it (closing only when cancelable), else the handlers. */
export function pressBack(): boolean {
  const shown = openAlerts.at(-1);
  if (shown) {
    if (shown.options.cancelable) {
      openAlerts.pop();
      shown.options.onDismiss?.();
    }
    return true;
  }
  return back.press();
}

export const exitCount = () => exits;
export const backListenerCount = () => back.count();

export function resetDialogs(): void {
  openAlerts.length = 0;
  shownAlerts.length = 0;
  exits = 0;
}

export const dialogsPlatform = { alert, exitApp, addBackListener } satisfies DialogsPlatform;
