import * as SplashScreen from "expo-splash-screen";

import type { SplashOptions, SplashPlatform } from "./types";

export type { SplashOptions, SplashPlatform } from "./types";

export const preventAutoHide = () => SplashScreen.preventAutoHideAsync();
export const setOptions = (options: SplashOptions) => SplashScreen.setOptions(options);
export const hide = () => SplashScreen.hide();

export const splashPlatform = { preventAutoHide, setOptions, hide } satisfies SplashPlatform;
