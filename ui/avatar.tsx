import type { StyleProp, ImageStyle } from "react-native";

import { getCacheKeyFromUrl } from "@/lib/utils";

import { Image } from "./image";

/** The picture that ships with the app for a user without a photo of their own. */
const DEFAULT_AVATAR = require("../assets/icons/default_avatar.jpg");

export interface UserAvatarProps {
  /** The user's photo address; without one the default picture shows. */
  url?: string | null;
  size: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A user's round picture, fading in over the picture cached for the same address. Each address is
 * a picture of its own: a new user's never fades in over the last one's.
 */
export function UserAvatar({ url, size, style, testID, accessibilityLabel }: UserAvatarProps) {
  const photo = url || undefined;
  return (
    <Image
      key={photo ?? "default"}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={photo ? { uri: photo } : DEFAULT_AVATAR}
      placeholder={photo ? { uri: photo, cacheKey: getCacheKeyFromUrl(photo) } : undefined}
      contentFit="cover"
      transition={1000}
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}
