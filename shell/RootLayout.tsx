// The root stack. Its guarded screens exist only once the user has consented and the start page
// has finished; until then a navigation or link naming one of them changes nothing.
import { router, Stack, usePathname, useSegments } from "expo-router";
import { useEffect, useRef } from "react";

import { Routes } from "@/lib/routes";
import { focusScreen } from "@/platform/dialogFocus";
import { openAppPath } from "@/platform/linking";

import { AppInitializer } from "./AppInitializer";
import { CreateBackButton } from "./CreateBackButton";
import { useGroupAddresses } from "./groupAddress";
import { dropHeldLaunchLink, takeHeldLaunchLink, takeHeldSystemLink } from "./nativeIntent";
import { Providers } from "./Providers";
import { watchSessions } from "./session";
import { StackScreenRegion } from "./ScreenRegion";
import { isGuardOpen, useAgreementStore } from "./useAgreementStore";

export const unstable_settings = { initialRouteName: "(h-init)" };

const noHeader = { headerShown: false } as const;
const fixed = { headerShown: false, headerBackVisible: false, gestureEnabled: false } as const;
const backButton = () => <CreateBackButton />;
const screenLayout = ({ children, route }: { children: React.ReactNode; route: { name: string } }) => (
  <StackScreenRegion own={route.name !== "(home)"}>{children}</StackScreenRegion>
);

let untypedAgreement = 0;

/**
 * One agreement screen per type: opening a type already in the stack brings that screen back.
 * Without a type every opening is its own screen; the counter keeps two openings in the same
 * millisecond apart (the router compares a fresh id with the ids of the screens it holds).
 */
export function agreementScreenId(_name: string, params: Record<string, unknown>): string {
  const type = agreementType(params);
  if (type) return type;
  untypedAgreement += 1;
  return `${Date.now()}-${untypedAgreement}`;
}

// The pattern pushed without its parameter arrives with the placeholder itself as the value.
function agreementType(params: unknown): string {
  const type = routeText(params, "type");
  return type === "[type]" ? "" : type;
}

function routeText(params: unknown, name: string): string {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  return typeof value === "string" ? value : "";
}

/**
 * Groups add no URL segment, so "/" names the index of every group and the router answers it with
 * the start group's. Once the guard is open the start page's work is done: the start group gives
 * way to the home tabs, so "/" (the not-found page's link, the header's home button) means Home.
 * A link kept while the guard was closed (WeChat's return link relaunching the app, the address a
 * browser page was reloaded at) opens above home once the start group has gone, as it would have
 * in a running app.
 */
function StartRouteResolver({ guard }: { guard: boolean }) {
  const segments = useSegments();
  const atStart = segments[0] === "(h-init)";
  const firstRun = useRef(true);
  useGroupAddresses();
  useEffect(() => {
    // A launch address outside the guard (an agreement, the not-found page) shows at once: it is
    // not opened a second time after start-up.
    if (firstRun.current) {
      firstRun.current = false;
      if (!guard && !atStart) dropHeldLaunchLink();
    }
    if (!guard) return;
    if (atStart) {
      router.dismissTo(Routes.Home.Root);
      return;
    }
    // As a link, not a navigation call: the router hands a navigation's parameters to the group's
    // own navigator too, which takes one named "state" for its own nested state and fails.
    const held = takeHeldSystemLink();
    if (held) {
      void openAppPath(held);
      return;
    }
    // A navigation over home, which stays beneath it (a link the router has no history entry for
    // would reset the stack to that page alone).
    const address = takeHeldLaunchLink();
    if (address) router.push(address);
  }, [guard, atStart]);
  return null;
}

/**
 * After a route change keyboard focus moves to the new screen's title: the screen it was on is
 * hidden or gone, and the page would hand it to its body. The launch's first screen keeps the
 * page's own start.
 */
function ScreenFocus() {
  const path = usePathname();
  const first = useRef(path);
  useEffect(() => {
    if (path === first.current) return;
    first.current = "";
    return focusScreen();
  }, [path]);
  return null;
}

// The migration run is started (and its outcome logged) by the start-up the root route file runs
// at module load; nothing here waits for it.
export function RootLayout() {
  // From the first screen on, an ended session takes what the app kept for it along.
  useEffect(() => watchSessions(), []);
  const isAccepted = useAgreementStore.use.isAccepted();
  const isInitialized = useAgreementStore.use.isInitialized();
  const guard = isGuardOpen({ isAccepted, isInitialized });
  return (
    <Providers>
      <AppInitializer>
        <Stack screenLayout={screenLayout}>
          <Stack.Protected guard={guard}>
            <Stack.Screen name="(home)" options={{ headerShown: false, animation: "none" }} />
            <Stack.Screen name="(user-profile)" options={noHeader} />
            <Stack.Screen name="(login)" options={noHeader} />
            <Stack.Screen name="create-signature" options={fixed} />
            <Stack.Screen
              name="assets-library"
              options={{ ...fixed, title: "", animation: "slide_from_bottom", gestureDirection: "vertical" }}
            />
            <Stack.Screen
              name="web-view-page/[id]"
              options={({ route }) => ({
                headerShown: true,
                title: routeText(route.params, "name"),
                headerLeft: backButton,
              })}
            />
            <Stack.Screen name="image-process" options={fixed} />
            <Stack.Screen name="template" options={noHeader} />
            <Stack.Screen name="security-center" options={noHeader} />
            <Stack.Screen name="help" options={noHeader} />
            <Stack.Screen name="social-media" options={noHeader} />
            <Stack.Screen name="report-and-feedback" options={noHeader} />
            <Stack.Screen name="block-list" options={noHeader} />
            <Stack.Screen name="app-info" options={noHeader} />
            <Stack.Screen name="system-settings" options={noHeader} />
            <Stack.Screen name="update-test" options={noHeader} />
          </Stack.Protected>
          <Stack.Screen name="(h-init)" options={{ title: "", headerShown: false, animation: "none" }} />
          <Stack.Screen
            name="agreements/[type]"
            dangerouslySingular={agreementScreenId}
            options={({ route }) => ({ title: agreementType(route.params), headerLeft: backButton })}
          />
        </Stack>
        <StartRouteResolver guard={guard} />
        <ScreenFocus />
      </AppInitializer>
    </Providers>
  );
}
