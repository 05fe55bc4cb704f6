// One agreement of the server configuration in the web view, titled with its name.
import { useLocalSearchParams, useNavigation, useRouter } from "expo-router";
import { useCallback, useLayoutEffect, useMemo } from "react";

import { useAppInfo } from "@/lib/api/content";
import { Routes } from "@/lib/routes";
import { colors, View } from "@/ui";

import { paramText } from "../webView/address";
import { payloadText } from "../webView/messages";
import { chooseAgreement, configPageState, USER_AGREEMENT_KEY } from "../webView/pageState";
import { PageMessage, PageSpinner, WebViewFrame } from "../webView/WebViewFrame";

export function UserAgreement() {
  const params = useLocalSearchParams();
  const type = paramText(params.type);
  const navigation = useNavigation();
  const router = useRouter();
  const { data, isError } = useAppInfo.use();
  const state = configPageState({ data, isError });
  const agreements = data?.agreements;
  const entry = useMemo(
    () => (state === "ready" ? chooseAgreement(agreements, type) : null),
    [state, agreements, type],
  );

  useLayoutEffect(() => {
    if (entry) navigation.setOptions({ title: entry.name });
  }, [navigation, entry]);

  // The agreement shown is this page's own: asking for it again opens nothing.
  const openAgreement = useCallback(
    (payload: Record<string, unknown>) => {
      const key = payloadText(payload, "key") || USER_AGREEMENT_KEY;
      if (key === type || key === entry?.key) return false;
      router.push({ pathname: Routes.Agreements.Type, params: { type: key } });
      return true;
    },
    [router, type, entry],
  );
  const logOther = useCallback(() => console.log("导航页面"), []);

  return (
    <View testID="user-agreement-page" className="flex-1" style={{ backgroundColor: colors.background.dark }}>
      {state === "loading" ? (
        <PageSpinner />
      ) : state === "error" ? (
        <PageMessage text="加载协议信息失败，请重试" />
      ) : entry ? (
        <WebViewFrame url={entry.url} title={entry.name} onNavigate={openAgreement} onOther={logOther} />
      ) : (
        <PageMessage text="未找到相关协议内容" />
      )}
    </View>
  );
}
