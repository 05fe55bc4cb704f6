import type { ReactNode } from "react";
import { Pressable } from "react-native";
import Animated, { useAnimatedStyle } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { router } from "expo-router";

import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { Routes } from "@/lib/routes";
import { colors, icons, rs, Text, View } from "@/ui";

import { useTabViewFrame } from "../community/context";
import { StatusBarStrip } from "../community/headers";
import { headerFade } from "../community/tabs";

const CirclePlus = icons.CirclePlus;
const BookOpen = icons.BookOpen;

const tileStyle = (backgroundColor: string) =>
  ({
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: rs(12),
    gap: rs(6),
    backgroundColor,
  }) as const;

function Tile({
  testID,
  label,
  tint,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  tint: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({ ...tileStyle(tint), opacity: pressed ? 0.5 : 1 })}
    >
      {children}
      <Text className="text-sm font-medium text-white">{label}</Text>
    </Pressable>
  );
}

/** A tile that only fills its place in the row: no control, so neither a Tab stop nor heard. */
function SpareTile({ testID, tint }: { testID: string; tint: string }) {
  return (
    <View
      testID={testID}
      style={tileStyle(tint)}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The design room's header: start a blank template, open the help, and a spare tile. */
export function DesignRoomHeader() {
  const insets = useSafeAreaInsets();
  const frame = useTabViewFrame();
  const { checkLogin } = usePermissionCheck();
  const scrollY = frame?.scrollY;
  const height = frame?.headerHeight ?? 0;
  const top = insets.top;

  const tiles = useAnimatedStyle(() => ({ opacity: headerFade(scrollY?.value ?? 0, height, top) }));

  return (
    <View testID="design-room-header" style={{ flex: 1, paddingTop: top }}>
      <Animated.View
        testID="design-room-tiles"
        style={[{ flex: 1, flexDirection: "row", paddingHorizontal: 8, paddingBottom: 8, gap: rs(8) }, tiles]}
      >
        <Tile
          testID="create-template-tile"
          label="创建模板"
          tint="rgba(124, 111, 239, 0.15)"
          onPress={() => checkLogin(() => router.push(Routes.CreateTemplate))}
        >
          <CirclePlus size={rs(24)} color={colors.original} />
        </Tile>
        <Tile
          testID="help-tile"
          label="帮助和指南"
          tint="rgba(255, 255, 255, 0.08)"
          onPress={() => router.push(Routes.Help.Root)}
        >
          <BookOpen size={rs(24)} color="#FFFFFF" />
        </Tile>
        <SpareTile testID="spare-tile" tint="rgba(255, 255, 255, 0.08)" />
      </Animated.View>
      <StatusBarStrip testID="design-room-strip" />
    </View>
  );
}
