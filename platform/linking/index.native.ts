import * as Linking from "expo-linking";
import type { LinkingPlatform } from "./types";

export { GALLERY_URL, type LinkingPlatform } from "./types";

export const canOpenURL = (url: string) => Linking.canOpenURL(url);

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

export const linkingPlatform = { canOpenURL, openURL } satisfies LinkingPlatform;
