import * as SplashScreen from "expo-splash-screen";

import type { SplashOptions, SplashPlatform } from "./types";

export type { SplashOptions, SplashPlatform } from "./types";

// Without the native module (a build that lacks it) the library settles undefined: no hold.
export const preventAutoHide = () => SplashScreen.preventAutoHideAsync().then((held) => held === true);
export const setOptions = (options: SplashOptions) => SplashScreen.setOptions(options);
let hidden = false;
export const hide = () => {
  hidden = true;
  SplashScreen.hide();
};
export const isShown = () => !hidden;

export const splashPlatform = { preventAutoHide, setOptions, hide, isShown } satisfies SplashPlatform;
