// The home tabs: the bar beneath every screen pushed after start-up. On its first mount it reads
// the stored sign-in and registers the default typeface; while mounted it keeps the signed-in
// user's record current.
import { router, useIsFocused } from "expo-router";
import { BottomTabBar, type BottomTabBarProps, Tabs } from "expo-router/tabs";
import { useEffect, useMemo, useRef } from "react";

import { useUserAuth } from "@/lib/api/account";
import { hydrateAuth, useAuth } from "@/lib/auth";
import { Routes } from "@/lib/routes";
import { loadDefaultFont } from "@/render/fonts";
import { getResponsiveFontSize, rs } from "@/ui";

import { TabBarRegion, TabScreenRegion } from "../ScreenRegion";
import { BlurTabBarBackground } from "./BlurTabBarBackground";
import { HapticTab } from "./HapticTab";
import { userTabOpensLogin } from "./userTab";

export const HOME_TABS = [
  { name: "index", title: "首页" },
  { name: "community-template", title: "社区" },
  { name: "design-room", title: "设计室" },
  { name: "user", title: "我的" },
  { name: "settings", title: "设置" },
] as const;

const noIcon = () => null;

const screenOptions = {
  headerShown: false,
  animation: "none",
  tabBarButton: HapticTab,
  tabBarBackground: BlurTabBarBackground,
  tabBarIcon: noIcon,
  tabBarIconStyle: { display: "none" },
  tabBarActiveTintColor: "#fff",
  tabBarInactiveTintColor: "#727272",
  tabBarLabelStyle: { fontSize: getResponsiveFontSize(14), fontWeight: "500" },
  tabBarStyle: {
    borderTopWidth: 0,
    backgroundColor: "rgba(0,0,0,0.5)",
    paddingTop: rs(8),
    paddingHorizontal: rs(10),
  },
} as const;

const screenLayout = ({ children }: { children: React.ReactNode }) => (
  <TabScreenRegion>{children}</TabScreenRegion>
);
const tabBar = (props: BottomTabBarProps) => (
  <TabBarRegion>
    <BottomTabBar {...props} />
  </TabBarRegion>
);

/**
 * "我的" asked for by a signed-out user opens the login route; the tab itself opens once the
 * tabs are shown again with a user signed in (the login closed on success), and not after a login
 * closed without one.
 */
function useUserTabThroughLogin() {
  const asked = useRef(false);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || !asked.current) return;
    asked.current = false;
    if (useAuth.getState().status === "signIn") router.navigate(Routes.Home.User);
  }, [focused]);
  return useMemo(
    () => ({
      tabPress: (event: { preventDefault: () => void }) => {
        if (!userTabOpensLogin(useAuth.getState().status)) return;
        event.preventDefault();
        asked.current = true;
        router.push(Routes.Login.Root);
      },
    }),
    [],
  );
}

export function TabLayout() {
  const started = useRef(false);
  useUserAuth();
  const userTabListeners = useUserTabThroughLogin();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    hydrateAuth();
    // Nobody waits for the typeface; without it the default family stays unregistered.
    loadDefaultFont().catch((error: unknown) => console.warn("默认字体加载失败:", error));
  }, []);

  return (
    <Tabs screenOptions={screenOptions} screenLayout={screenLayout} tabBar={tabBar}>
      {HOME_TABS.map(({ name, title }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{ title, tabBarButtonTestID: `tab-${name}` }}
          listeners={name === "user" ? userTabListeners : undefined}
        />
      ))}
    </Tabs>
  );
}
