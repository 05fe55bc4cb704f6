// The public and the preset detail: the stored template over the shared body, a kit header and a
// blurred footer whose measured height the body keeps free at its end.
import { BlurView } from "expo-blur";
import { Stack } from "expo-router";
import { type ReactNode, useMemo, useState } from "react";
import { StyleSheet, type LayoutChangeEvent } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { TemplateRecord } from "@/lib/api/types";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { pickForPreset, useImagePicker } from "@/flow/useImagePicker";
import { useTemplateStore } from "@/model/stores/templateStore";
import { Button, Header, SafeAreaView, useModal, View } from "@/ui";

import { BlockUserSheet } from "../blocks";

import { CollectButton } from "./CollectButton";
import { CommunityMoreMenu } from "./CommunityMoreMenu";
import { toDetailView, type TemplateDetailView } from "./detailView";
import { TemplateDetailScroll, type StatusConfig } from "./TemplateDetailBody";

const FOOTER_CORNERS = { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: "hidden" } as const;

/**
 * The blurred bar floating at the bottom of a detail page over its body; its measured height is
 * what the body keeps free at its end.
 */
export function DetailFooter({
  onHeight,
  children,
}: {
  onHeight: (height: number) => void;
  children: ReactNode;
}) {
  const { bottom } = useSafeAreaInsets();
  const measured = (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height);
  return (
    // The blur is the footer's background, not its container: a container clipped to the rounded
    // corners would clip the popover menus that open out of the footer too.
    <View
      testID="detail-footer"
      onLayout={measured}
      className="absolute inset-x-0 bottom-0 z-20"
      style={{ paddingBottom: bottom }}
    >
      <BlurView
        testID="detail-footer-blur"
        tint="dark"
        intensity={50}
        style={[StyleSheet.absoluteFill, FOOTER_CORNERS]}
      />
      {children}
    </View>
  );
}

/** The frame of every template detail page: header, shared body and the blurred, measured footer. */
export function DetailFrame({
  view,
  headerRight,
  footer,
  testID,
  isLocal,
  statusConfig,
  children,
}: {
  view: TemplateDetailView;
  headerRight: ReactNode;
  footer: ReactNode;
  testID: string;
  isLocal?: boolean;
  statusConfig?: StatusConfig;
  children?: ReactNode;
}) {
  const [footerHeight, setFooterHeight] = useState(0);
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID={testID}>
      <Header rightButton={headerRight} className="z-20" />
      <View className="flex-1">
        <TemplateDetailScroll
          template={view}
          footerHeight={footerHeight}
          isLocal={isLocal}
          statusConfig={statusConfig}
          showStatus={Boolean(statusConfig)}
        />
        <DetailFooter onHeight={setFooterHeight}>{footer}</DetailFooter>
      </View>
      {children}
    </SafeAreaView>
  );
}

export function TemplateDetailButtons({ template }: { template: TemplateRecord }) {
  const { handleImagePick, handleImagePickPreset } = useImagePicker();
  return (
    <View className="flex-row items-center justify-between gap-3 p-4" testID="template-detail-buttons">
      <CollectButton template={template} />
      <View className="flex-row items-center gap-3">
        {template.allowPreset ? (
          <Button
            label="保存为我的预设"
            variant="outline"
            fullWidth={false}
            onPress={() => handleImagePickPreset(template)}
            testID="detail-save-preset"
          />
        ) : null}
        <Button
          label="使用"
          variant="primary"
          fullWidth={false}
          className="min-w-24"
          onPress={() => void handleImagePick(template)}
          testID="detail-use"
        />
      </View>
    </View>
  );
}

export function TemplateDetail() {
  const template = useTemplateStore((state) => state.current?.template) as TemplateRecord | undefined;
  const blockSheet = useModal();
  const view = useMemo(() => (template ? toDetailView(template) : null), [template]);
  if (!template || !view) return null;
  return (
    <DetailFrame
      testID="template-detail-page"
      view={view}
      headerRight={<CommunityMoreMenu template={template} sheet={blockSheet} />}
      footer={<TemplateDetailButtons template={template} />}
    >
      <BlockUserSheet template={template} modal={blockSheet} />
    </DetailFrame>
  );
}

export function PresetTemplateDetail() {
  const template = useTemplateStore((state) => state.current?.template) as TemplateRecord | undefined;
  const { checkLogin } = usePermissionCheck();
  const view = useMemo(() => (template ? toDetailView(template) : null), [template]);
  if (!template || !view) return null;
  // No app-version check here, unlike the public page's preset start: only a sign-in.
  const start = () => checkLogin(() => pickForPreset(template));
  return (
    <DetailFrame
      testID="preset-template-detail-page"
      view={view}
      headerRight={null}
      footer={
        <View className="flex-row items-center justify-end p-4">
          <Button
            label="保存为我的预设"
            variant="primary"
            fullWidth={false}
            onPress={start}
            testID="preset-save-preset"
          />
        </View>
      }
    />
  );
}

const SIDEWAYS = { title: "", gestureEnabled: true, gestureDirection: "horizontal" } as const;

/** The stack of the template pages: no navigation header, over a transparent area. */
export function TemplateLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, headerTransparent: true }}>
      <Stack.Screen
        name="create-template"
        options={{ animationDuration: 300, gestureEnabled: true, gestureDirection: "vertical" }}
      />
      <Stack.Screen name="template-detail" options={SIDEWAYS} />
      <Stack.Screen name="me-template-detail" options={SIDEWAYS} />
      <Stack.Screen name="preset-template-detail" options={SIDEWAYS} />
      <Stack.Screen name="local-template-detail" options={SIDEWAYS} />
    </Stack>
  );
}
