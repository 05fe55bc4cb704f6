// The one tab bar of the app's tab views: each item cross-fades between its inactive and active
// look as the pager's position moves between route indexes.
import type { ComponentType } from "react";
import { Animated } from "react-native";

import { cn, colors, Pressable, ScrollView, Text, View } from "@/ui";

export interface TabRoute {
  key: string;
  title: string;
  iconComponent?: ComponentType<{
    className?: string;
    color?: string;
    width?: number;
    height?: number;
    strokeWidth?: number;
  }>;
  /** The tab's name for screen readers when it shows an icon alone. */
  accessibilityLabel?: string;
}

export interface TabBarProps {
  navigationState: { index: number; routes: TabRoute[] };
  /** The pager's position, in route indexes. */
  position: Animated.Value | Animated.AnimatedInterpolation<number>;
  jumpTo: (key: string) => void;
  scrollable?: boolean;
  disabled?: boolean;
  tabBarClass?: string;
  defaultItemClass?: string;
  activeItemClass?: string;
  defaultItemWrapClass?: string;
  activeItemWrapClass?: string;
}

// An interpolation needs two points at least: a bar of one tab still gets a range of two.
const indexes = (count: number) => Array.from({ length: Math.max(count, 2) }, (_, i) => i);

/** Opacity of a route's active look: 1 at its own index, 0 at every other. */
export function activeOpacity(position: TabBarProps["position"], routeIndex: number, count: number) {
  const inputRange = indexes(count);
  return position.interpolate({ inputRange, outputRange: inputRange.map((i) => (i === routeIndex ? 1 : 0)) });
}
export function inactiveOpacity(position: TabBarProps["position"], routeIndex: number, count: number) {
  const inputRange = indexes(count);
  return position.interpolate({ inputRange, outputRange: inputRange.map((i) => (i === routeIndex ? 0 : 1)) });
}

export function RenderTabBar({
  navigationState,
  position,
  jumpTo,
  scrollable = false,
  disabled = false,
  tabBarClass,
  defaultItemClass,
  activeItemClass,
  defaultItemWrapClass,
  activeItemWrapClass,
}: TabBarProps) {
  const { routes } = navigationState;
  const items = (
    <View
      className={cn(
        "flex-row items-center gap-6 px-4 md:gap-8 md:px-6 lg:px-8",
        !scrollable && "flex-1",
        tabBarClass,
      )}
      testID="tab-bar-items"
      role="tablist"
    >
      {routes.map((route, i) => {
        const Icon = route.iconComponent;
        const name = route.accessibilityLabel ?? (route.title || undefined);
        // A tab with nothing to show or say (a page-less index for the cross-fade) is no control.
        const ghost = !name && !Icon;
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.key}`}
            disabled={disabled}
            accessibilityRole="tab"
            accessibilityLabel={name}
            aria-hidden={ghost || undefined}
            tabIndex={ghost ? -1 : undefined}
            accessibilityState={{ selected: navigationState.index === i, disabled }}
            aria-selected={navigationState.index === i}
            onPress={() => {
              if (!disabled) jumpTo(route.key);
            }}
          >
            <Animated.View
              testID={`tab-${route.key}-inactive`}
              style={{ opacity: inactiveOpacity(position, i, routes.length) }}
            >
              <View className={cn("flex-row items-center gap-1 py-2", defaultItemWrapClass)}>
                {Icon ? <Icon width={20} height={20} color={colors.neutral[400]} strokeWidth={1.5} /> : null}
                {route.title ? (
                  <Text className={cn("text-base text-neutral-400 md:text-lg", defaultItemClass)}>
                    {route.title}
                  </Text>
                ) : null}
              </View>
            </Animated.View>
            <Animated.View
              testID={`tab-${route.key}-active`}
              pointerEvents="none"
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                bottom: 0,
                opacity: activeOpacity(position, i, routes.length),
              }}
            >
              <View className={cn("flex-row items-center gap-1 py-2", activeItemWrapClass)}>
                {Icon ? (
                  // The theme colour reaches the glyph as a class: as a paint it is a variable
                  // template, which no icon can draw.
                  <Icon
                    width={20}
                    height={20}
                    strokeWidth={1.5}
                    className={cn("text-primary-700", activeItemClass)}
                  />
                ) : null}
                {route.title ? (
                  <Text className={cn("text-base font-bold text-primary-500 md:text-lg", activeItemClass)}>
                    {route.title}
                  </Text>
                ) : null}
              </View>
            </Animated.View>
          </Pressable>
        );
      })}
    </View>
  );
  if (!scrollable) return <View className="w-full flex-row">{items}</View>;
  return (
    <View className="w-full flex-row">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ minWidth: "100%" }}
      >
        {items}
      </ScrollView>
    </View>
  );
}
