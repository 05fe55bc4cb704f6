// Browser: the router never calls the system-link hook here, so the address the page was opened
// at (the launch link, and WeChat's return link, which reopens the page) passes it before the
// router reads the address.
import { passSystemLink } from "./nativeIntent";

export function passLaunchAddress(): void {
  try {
    const address = window.location.href;
    const target = passSystemLink({ path: address, initial: true });
    if (target !== address) window.history.replaceState(window.history.state, "", target);
  } catch (error) {
    // The app must still start; the router then reads the address as it is.
    console.warn("启动链接未能改写:", error);
  }
}
