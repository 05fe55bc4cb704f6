// Browser: the router never calls the system-link hook here, so the address the page was opened
// at (the launch link, and WeChat's return link, which reopens the page) passes it before the
// router reads the address. Any other address but "/" is held for the end of start-up: the guard
// shows the start page first, and the page asked for opens once start-up is done.
import { holdLaunchLink, passSystemLink } from "./nativeIntent";

export function passLaunchAddress(): void {
  try {
    const address = window.location.href;
    const target = passSystemLink({ path: address, initial: true });
    if (target !== address) {
      window.history.replaceState(window.history.state, "", target);
      return;
    }
    const { pathname, searchParams, hash } = new URL(address);
    if (pathname === "/") return;
    // A WeChat result's code is taken once, on its return link: a reload of the page it reached
    // hands nothing in again.
    searchParams.delete("code");
    searchParams.delete("state");
    const search = searchParams.size > 0 ? `?${searchParams}` : "";
    holdLaunchLink(`${pathname}${search}${hash}`);
  } catch (error) {
    // The app must still start; the router then reads the address as it is.
    console.warn("启动链接未能改写:", error);
  }
}
