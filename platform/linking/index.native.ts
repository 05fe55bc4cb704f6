import * as Linking from "expo-linking";
import type { LinkingPlatform } from "./types";

export { GALLERY_URL, type LinkingPlatform } from "./types";

export const canOpenURL = (url: string) => Linking.canOpenURL(url);

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function openAppPath(path: string): Promise<void> {
  await Linking.openURL(Linking.createURL(path));
}

export const linkingPlatform = { canOpenURL, openURL, openAppPath } satisfies LinkingPlatform;
