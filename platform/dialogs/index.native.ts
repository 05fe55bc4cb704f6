import { Alert, BackHandler } from "react-native";

import type { AlertButton, AlertOptions, DialogsPlatform } from "./types";

export type { AlertButton, AlertOptions, BackSubscription, DialogsPlatform } from "./types";

export const alert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) =>
  Alert.alert(title, message, buttons, { cancelable: false, ...options });

export const exitApp = () => BackHandler.exitApp();

export const addBackListener = (handler: () => boolean) =>
  BackHandler.addEventListener("hardwareBackPress", handler);

export const dialogsPlatform = { alert, exitApp, addBackListener } satisfies DialogsPlatform;
