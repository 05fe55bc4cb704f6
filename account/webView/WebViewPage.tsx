// Any address the route names, in the web view, optionally carrying the access token.
import { useLocalSearchParams, useNavigation, useRouter } from "expo-router";
import { useCallback, useLayoutEffect, useState } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAppInfo } from "@/lib/api/content";
import { getToken } from "@/lib/auth";
import { tokenHosts } from "@/lib/env";
import { Routes } from "@/lib/routes";
import { colors, icons, Pressable, SafeAreaView, View } from "@/ui";

import { isOptionOn, navigateAddress, paramText, webViewAddress, type WebViewPageParams } from "./address";
import { payloadText } from "./messages";
import { configPageState } from "./pageState";
import { PageMessage, PageSpinner, WebViewFrame } from "./WebViewFrame";

interface Worked {
  url: string;
  withToken: string;
  address: string;
}

// The token is read when the address is worked out, and only then: signing in or out while the
// page is open keeps the address it loaded.
function workOut(url: string, withToken: string): Worked {
  const access = storedAccess();
  return { url, withToken, address: webViewAddress({ url, withToken, access, tokenHosts: tokenHosts() }) };
}

function storedAccess(): string | undefined {
  try {
    return getToken()?.access;
  } catch {
    // A broken stored token is as good as none: the page opens without one.
    return undefined;
  }
}

export function WebViewPage() {
  const params = useLocalSearchParams();
  const url = paramText(params.url);
  const name = paramText(params.name);
  const withToken = paramText(params.withToken);
  const hideHeader = isOptionOn(params.hideHeader);
  const showReturnButton = isOptionOn(params.showReturnButton);
  const safeArea = isOptionOn(params.saveAreaView);

  const navigation = useNavigation();
  const router = useRouter();
  const { data, isError } = useAppInfo.use();
  const state = configPageState({ data, isError });

  const [worked, setWorked] = useState(() => workOut(url, withToken));
  let address = worked.address;
  if (worked.url !== url || worked.withToken !== withToken) {
    const next = workOut(url, withToken);
    setWorked(next);
    address = next.address;
  }

  useLayoutEffect(() => {
    navigation.setOptions({ title: name, headerShown: !hideHeader });
  }, [navigation, name, hideHeader]);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // The new page names only the page the message asked for: its id, on this page's address; no
  // option carries over, the token included. A message that would open this page again opens none.
  const openPage = useCallback(
    (payload: Record<string, unknown>) => {
      const id = payloadText(payload, "id");
      const next = navigateAddress(url, id);
      if (!next) return false;
      const params: WebViewPageParams = { id, name, url: next };
      router.push({ pathname: Routes.WebViewPage.id, params });
      return true;
    },
    [router, name, url],
  );
  const logOther = useCallback((message: unknown) => console.log("导航页面", message), []);

  const Container = safeArea ? SafeAreaView : View;
  return (
    <Container testID="web-view-page" className="flex-1" style={{ backgroundColor: colors.background.dark }}>
      {state === "loading" ? (
        <PageSpinner />
      ) : state === "error" ? (
        <PageMessage text="加载页面信息失败，请重试" />
      ) : address ? (
        <WebViewFrame url={address} title={name} onNavigate={openPage} onOther={logOther} />
      ) : (
        <PageMessage text="未找到相关页面内容" />
      )}
      {showReturnButton ? <ReturnButton onPress={close} /> : null}
    </Container>
  );
}

function ReturnButton({ onPress }: { onPress: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <Pressable
      testID="web-view-return-button"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      hitSlop={8}
      className="absolute left-4 size-10 items-center justify-center rounded-full"
      style={{ top: top + 8, backgroundColor: "rgba(128, 128, 128, 0.5)" }}
    >
      <icons.ChevronLeft width={24} height={24} strokeWidth={2} color="white" />
    </Pressable>
  );
}
