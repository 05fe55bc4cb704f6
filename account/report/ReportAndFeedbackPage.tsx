// One page for reports, feedback, requests and template wishes: the kind picks the texts, the
// radio groups and which pictures a signed-in user may attach.
import { router, useLocalSearchParams } from "expo-router";
import { useRef, useState } from "react";
import { useForm } from "react-hook-form";
import { KeyboardAvoidingView, Platform } from "react-native";
import type { ZodType } from "zod";

import { SelectImageModal, type SelectImageModalHandle } from "@/flow/sheet/SelectImageModal";
import { usePostReport, type ReportAttachment } from "@/lib/api/content";
import { useAuth } from "@/lib/auth";
import { Env } from "@/lib/env";
import type { PickedAsset } from "@/lib/types/flow";
import { photoLibrary } from "@/platform/photoLibrary";
import {
  ActivityIndicator,
  Button,
  ControlledInput,
  Header,
  SafeAreaView,
  ScrollView,
  showErrorMessage,
  showSuccessMessage,
  Text,
  View,
} from "@/ui";

import { schemaResolver } from "../login/components/formRules";
import { getDeviceText } from "../login/deviceText";
import { errorMessage } from "../login/errorMessage";
import {
  buildReportRecord,
  createValidationSchema,
  ReportPageConfig,
  reportKind,
  type ReportFormValues,
} from "./config";
import { FeedbackFields, ReportFields } from "./fields";
import { AddTile, ImageList } from "./ImageList";
import { useImageManager } from "./useImageManager";

/**
 * Kept outside the component so the sheet gets the same array on each render.
 */
const SNAP_POINTS = ["50%"];
export const ORIGINAL_TITLE = "相关照片原图（可选）";
export const ORIGINAL_NOTE =
  "如果你遇到照片导出失败等问题，请上传遇到问题时的照片,以便我们快速复现问题并进行处理";

/**
 * These come from the address, so they are unchecked: reportKind settles the type, and text guards
 * the other two.
 */
type Params = { type?: string; targetType?: string; targetId?: string };
type PickTarget = "screenshot" | "original";

/**
 * The router can give an array when a parameter is repeated; anything but a plain string counts as
 * absent.
 */
const text = (value: unknown) => (typeof value === "string" ? value : undefined);
/**
 * Uses || so that an empty message, like a value that is not an Error, ends as undefined. The
 * callers' ?? then picks their fallback text; an empty string would have slipped through it.
 */
const failureText = (error: unknown) => (error instanceof Error && error.message) || undefined;

export function ReportAndFeedbackPage() {
  const params = useLocalSearchParams<Params>();
  const kind = reportKind(params.type);
  const config = ReportPageConfig[kind];
  const targetId = text(params.targetId);
  const status = useAuth.use.status();
  const userInfo = useAuth.use.userInfo();
  // Decides whether the picture blocks are drawn, together with the kind's own flags. The rest of
  // the form works signed out.
  const signedIn = status === "signIn";

  // The rules' output keeps the form's own shape: fields the kind leaves optional start as "".
  const [schema] = useState(() => createValidationSchema(kind) as unknown as ZodType<ReportFormValues>);
  // A target type from the route preselects its radio: template shows 模板 as chosen. contact has no
  // default on purpose, so an untouched field stays undefined and buildReportRecord leaves it out.
  const { control, handleSubmit } = useForm<ReportFormValues>({
    resolver: schemaResolver(schema),
    defaultValues: {
      targetType: text(params.targetType) ?? "",
      reportReason: "",
      feedbackType: "",
      description: "",
    },
  });
  const manager = useImageManager(config.maxScreenshotCount);
  const postReport = usePostReport.use();
  // Covers a submission from upload to answer: it disables the radio groups, add tiles and submit
  // button and shows the overlay. picking below is separate and only drives the sheet's spinner.
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  const picker = useRef<SelectImageModalHandle>(null);
  // Remembers which list the single shared sheet was opened for. A ref is enough, because nothing
  // on screen depends on it and onPick reads it later.
  const target = useRef<PickTarget>("screenshot");

  const openPicker = (next: PickTarget) => {
    // Set before the sheet opens, so a pick cannot be filed under the previous choice.
    target.current = next;
    picker.current?.open();
  };

  // Runs when the sheet hands on an asset. A screenshot goes to the manager as picked, while an
  // original is first looked up in the photo library by its id. A failure in either ends in the
  // same toast.
  const onPick = async (asset: PickedAsset) => {
    setPicking(true);
    try {
      if (target.current === "screenshot") await manager.addImage(asset);
      else manager.addOriginalImage(await photoLibrary.getAssetInfo(asset.id));
    } catch (error) {
      console.log("adding a report picture failed:", error);
      showErrorMessage(failureText(error) ?? "加载失败");
    } finally {
      // In finally, so the sheet closes and its spinner stops after a failure too; the user then
      // starts again from the add tile.
      picker.current?.dismiss();
      setPicking(false);
    }
  };

  // Called by handleSubmit only with values that passed the kind's rules. Pictures go up first,
  // because the record carries the attachments they produce; then the record is posted, and only a
  // success leaves the page.
  const submit = async (values: ReportFormValues) => {
    setBusy(true);
    try {
      let attachments: ReportAttachment[] = [];
      // Without pictures the upload is skipped and the empty list makes buildReportRecord drop the
      // attachments key.
      if (manager.images.length + manager.originalImages.length > 0) {
        try {
          const uploaded = await manager.uploadAllImages();
          // One flat list, screenshots before originals.
          attachments = [...uploaded.screenshots, ...uploaded.originals];
        } catch (error) {
          console.log("report pictures not uploaded:", error);
          showErrorMessage(failureText(error) ?? "提交失败");
          // A failed upload stops here, so no report is sent without its pictures. The outer
          // finally still clears busy, and the form keeps its contents for another try.
          return;
        }
      }
      // Of the context, uid and targetId may be undefined, and their keys are then left out of the
      // body.
      const record = buildReportRecord(values, {
        kind,
        targetId,
        uid: userInfo?.uid,
        attachments,
        extra: {
          appVersion: Env.VERSION,
          appName: Env.NAME,
          appEnvironment: Env.APP_ENV,
          device: getDeviceText(),
        },
      });
      try {
        await postReport.mutateAsync(record);
      } catch (error) {
        // The fallback is built from the kind's title, for example 举报提交失败.
        showErrorMessage(errorMessage(error, `${config.title}提交失败`));
        return;
      }
      // Released before the toast and the navigation, so the overlay is not left up while the page
      // closes.
      setBusy(false);
      showSuccessMessage(`${config.title}提交成功`, "center");
      router.back();
    } finally {
      // Needed for the two early returns and for anything thrown outside the inner try blocks;
      // after a success it merely repeats the same value.
      setBusy(false);
    }
  };

  // With a limit of three, the tile shows for zero to two pictures and goes away at the third.
  const canAddScreenshot = manager.images.length < config.maxScreenshotCount;
  // The overlay and the sheet sit outside the scroll view, so they cover the page wherever it is
  // scrolled. Taps are handled while the keyboard is up, so a button responds to the first press
  // instead of only closing the keyboard.
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="report-and-feedback-page">
      <Header title={config.title} showRightButton={false} leftIcon="close" />
      <KeyboardAvoidingView className="flex-1" behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <ScrollView
          className="flex-1"
          contentContainerClassName="px-4 pb-10 pt-2"
          keyboardShouldPersistTaps="handled"
        >
          {config.showReportFields ? <ReportFields control={control} disabled={busy} /> : null}
          {config.showFeedbackFields ? <FeedbackFields control={control} disabled={busy} /> : null}
          <ControlledInput
            testID="report-description"
            control={control}
            name="description"
            label={config.descriptionLabel}
            accessibilityLabel={config.descriptionLabel}
            placeholder={config.descriptionPlaceholder}
            multiline
            textAlignVertical="top"
            style={{ minHeight: 100 }}
            containerClass="mb-6"
          />
          {config.showScreenshotUpload && signedIn ? (
            <View className="mb-6" testID="report-screenshots">
              <Text className="mb-1 text-base font-medium text-white">{config.screenshotTitle}</Text>
              {config.screenshotHint ? (
                <Text className="mb-2 text-xs text-neutral-400" testID="report-screenshot-hint">
                  {config.screenshotHint}
                </Text>
              ) : null}
              <View className="mt-1 flex-row flex-wrap gap-3">
                <ImageList
                  images={manager.images}
                  onRemove={manager.removeImage}
                  testID="report-screenshot"
                />
                {canAddScreenshot ? (
                  <AddTile
                    testID="report-add-screenshot"
                    label={config.screenshotButtonText}
                    disabled={busy}
                    onPress={() => openPicker("screenshot")}
                  />
                ) : null}
              </View>
            </View>
          ) : null}
          {config.showOriginalUpload && signedIn ? (
            <View className="mb-6" testID="report-originals">
              <Text className="mb-1 text-base font-medium text-white">{ORIGINAL_TITLE}</Text>
              <Text className="mb-2 text-xs text-neutral-400">{ORIGINAL_NOTE}</Text>
              <View className="mt-1 flex-row flex-wrap gap-3">
                <ImageList
                  images={manager.originalImages}
                  onRemove={manager.removeOriginalImage}
                  testID="report-original"
                />
                {manager.originalImages.length === 0 ? (
                  <AddTile
                    testID="report-add-original"
                    label="添加原图"
                    disabled={busy}
                    onPress={() => openPicker("original")}
                  />
                ) : null}
              </View>
            </View>
          ) : null}
          <ControlledInput
            testID="report-contact"
            control={control}
            name="contact"
            label="联系方式（可选）"
            accessibilityLabel="联系方式（可选）"
            placeholder="请留下您的联系方式，方便我们与您沟通"
            containerClass="mb-6"
          />
          <Button
            testID="report-submit"
            label={busy ? "提交中..." : `提交${config.title}`}
            accessibilityLabel={busy ? "提交中..." : `提交${config.title}`}
            size="lg"
            variant="primary"
            disabled={busy}
            onPress={handleSubmit(submit)}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      {busy ? (
        <View
          testID="report-busy"
          className="absolute inset-0 items-center justify-center bg-black/30"
          style={{ zIndex: 10 }}
        >
          <ActivityIndicator size="small" />
        </View>
      ) : null}
      <SelectImageModal
        ref={picker}
        modalSnapPoints={SNAP_POINTS}
        type="report"
        loading={picking}
        onChange={(asset) => void onPick(asset)}
      />
    </SafeAreaView>
  );
}
