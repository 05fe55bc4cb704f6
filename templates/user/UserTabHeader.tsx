import { router } from "expo-router";
import { Pressable, useWindowDimensions } from "react-native";
import Animated, { useAnimatedStyle } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { UserInfo } from "@/lib/auth/types";
import { Routes } from "@/lib/routes";
import { Button, icons, Text, UserAvatar, View } from "@/ui";

import { useTabViewFrame } from "../community/context";
import { StatusBarStrip } from "../community/headers";
import { headerFade } from "../community/tabs";
import { avatarSize, copyUid } from "./userTab";

const Copy = icons.CopyIcon;

export interface UserTabHeaderProps {
  user: UserInfo | null | undefined;
  /** Receives the header's height after each layout. */
  onHeight: (height: number) => void;
}

/** The signed-in user's avatar, name and uid above the user tab's pages; fades as they scroll. */
export function UserTabHeader({ user, onHeight }: UserTabHeaderProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const frame = useTabViewFrame();
  const scrollY = frame?.scrollY;
  const height = frame?.headerHeight ?? 0;
  const top = insets.top;
  const size = avatarSize(width);
  const photo = user?.photo?.url || undefined;
  const uid = user?.uid;

  const content = useAnimatedStyle(() => ({ opacity: headerFade(scrollY?.value ?? 0, height, top) }));

  return (
    <View
      testID="user-tab-header"
      style={{ paddingTop: top }}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      <Animated.View
        testID="user-tab-header-content"
        style={[{ flexDirection: "row", alignItems: "center", padding: 16, gap: 12 }, content]}
      >
        <UserAvatar
          testID="user-avatar"
          accessibilityLabel="头像"
          url={photo}
          size={size}
          style={{ borderWidth: 1, borderColor: "#6B6B6B" }}
        />
        <View style={{ flex: 1, gap: 6 }}>
          <Text testID="user-name" numberOfLines={1} className="text-lg font-bold text-white">
            {user?.username || (user ? "" : "未登录")}
          </Text>
          <View className="flex-row items-center gap-1">
            <Text testID="user-uid" className="text-sm text-neutral-300 dark:text-neutral-300">
              {`uid:${uid ?? ""}`}
            </Text>
            <Pressable
              testID="copy-uid"
              accessibilityRole="button"
              accessibilityLabel="复制 UID"
              hitSlop={8}
              onPress={() => void copyUid(uid).catch((error) => console.log("复制失败:", error))}
            >
              <Copy size={14} color="#E0E0E0" />
            </Pressable>
          </View>
        </View>
        <Button
          label="编辑资料"
          variant="outline"
          size="sm"
          fullWidth={false}
          testID="edit-profile"
          onPress={() => router.push(Routes.UserProfile.Root)}
        />
      </Animated.View>
      <StatusBarStrip testID="user-tab-strip" />
    </View>
  );
}
