// The in-house page that saves the edit page's selected layer group as a component: its picture
// over a checkerboard, the component form, and a cover over everything while a save runs. Only
// super administrators of development and staging builds may be here; anyone else is sent back
// at once, whichever way they came.
import { router } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, useWindowDimensions } from "react-native";

import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { Env, isDevelopmentEnv } from "@/lib/env";
import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import { getCoverImage, submitData, type AssembleFormValues } from "@/packages/components/createComponent";
import { saveUploadManager } from "@/packages/save/upload";
import { KeyboardAwareScrollView } from "@/platform/keyboard";
import { ActivityIndicator, colors, Header, Image, SafeAreaView, View } from "@/ui";

import { CheckerboardBackground } from "../panels/component/CheckerboardBackground";
import { AssembleFormControl } from "./AssembleFormControl";

function leave() {
  // Reached by its address alone, the page has nothing beneath it to return to.
  if (router.canGoBack?.()) router.dismiss();
  else router.replace("/");
}

export function CreateAssemble() {
  const { isSuperAdmin } = usePermissionCheck();
  const allowed = isDevelopmentEnv(Env.APP_ENV) && isSuperAdmin;
  const { height: windowHeight } = useWindowDimensions();
  const [preview, setPreview] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const shownPreview = useDisplayUri(preview ?? undefined);

  useEffect(() => {
    if (!allowed) leave();
    // Decided once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!allowed) return;
    let alive = true;
    void getCoverImage().then((path) => {
      if (alive && path) setPreview(path);
    });
    return () => {
      alive = false;
    };
    // The preview shows the group as it was when the page opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the page stops whatever upload it started.
  useEffect(
    () => () => {
      saveUploadManager.cancelAsync().catch((error) => console.log("取消上传失败:", error));
    },
    [],
  );

  const submit = useCallback((values: AssembleFormValues) => {
    void submitData(values, setLoading);
  }, []);

  if (!allowed) return <View testID="create-assemble-refused" className="flex-1 bg-charcoal-950" />;
  return (
    <SafeAreaView testID="create-assemble" className="flex-1 bg-charcoal-950">
      <Header title="保存组件" showRightButton={false} onLeftPress={() => router.dismiss()} />
      <View
        testID="assemble-preview"
        className="w-full overflow-hidden rounded-lg"
        style={{ height: windowHeight / 5 }}
        onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        <CheckerboardBackground width={box.width} height={box.height} cellSize={8} />
        {shownPreview ? (
          <Image
            testID="assemble-preview-picture"
            source={{ uri: shownPreview }}
            contentFit="contain"
            accessibilityLabel="组件预览"
            placeholder={null}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" bottomOffset={24}>
        <AssembleFormControl onSubmit={submit} isLoading={false} />
      </KeyboardAwareScrollView>
      {loading ? (
        <View
          testID="assemble-busy"
          style={[StyleSheet.absoluteFill, { backgroundColor: "rgba(0, 0, 0, 0.5)" }]}
          className="items-center justify-center"
        >
          <ActivityIndicator size="large" color={colors.white} accessibilityLabel="保存中" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}
