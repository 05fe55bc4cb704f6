// The design-mode host of the editor: opens the current template into the edit working folder
// behind the loading page, then shows canvas 0 between a top bar (back, "保存模板") and the bottom
// bar, and saves the design through the save sheet. The system back key is taken for the whole
// visit, so the document is left only through the page's own controls; in the browser its back
// button stays on the page, and a reload asks first while there are unsaved changes.
import { router, useNavigation } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, type LayoutRectangle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ExifController } from "@/canvas/ExifController";
import ImageCanvas from "@/canvas/ImageCanvas";
import { updateMyTemplateList } from "@/lib/api/content";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { Env } from "@/lib/env";
import { EDIT_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { Routes } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { showCenterErrorMessage } from "@/lib/toast";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { TemplateRecordLike } from "@/model/types";
import { useProcessImage } from "@/packages/processRun";
import type { SaveTemplateForm } from "@/packages/save/handleSave";
import { useSaveActions } from "@/packages/save/useSaveActions";
import { addBackListener } from "@/platform/dialogs";
import { guardLeaving } from "@/platform/leaveGuard";
import { Button, useModal, View } from "@/ui";

import { EDIT_BAR_CLASS, EditBottomBar } from "./EditBottomBar";
import { hasUnsavedHistory, noticeOversize, runSave, SAVE_FAILED, showsSaveComponent } from "./editPage";
import { Loading } from "./Loading";
import { ReturnButton } from "./ReturnButton";
import { SaveTemplateSheet } from "./save/SaveTemplateSheet";

const readPackageId = () => useGlobalStore.getState().packageId;

export function EditPage() {
  const navigation = useNavigation();
  useEffect(() => {
    const back = addBackListener(() => true);
    const leave = guardLeaving({ isShown: () => navigation.isFocused(), hasUnsaved: hasUnsavedHistory });
    return () => {
      back.remove();
      leave.remove();
    };
  }, [navigation]);
  const { processImagesStatus, processState } = useProcessImage({
    cacheDir: EDIT_TEMPLATE_CACHE_URI,
    isUse: false,
  });
  const { handleSave, saveStatus } = useSaveActions();
  const { checkLogin, isSuperAdmin } = usePermissionCheck();
  const current = useTemplateStore((state) => state.current);
  const insets = useSafeAreaInsets();
  const sheet = useModal();
  const [layout, setLayout] = useState<LayoutRectangle | null>(null);
  const [saving, setSaving] = useState(false);

  const openSaveSheet = useCallback(async () => {
    await noticeOversize(readPackageId());
    checkLogin(() => sheet.present());
  }, [checkLogin, sheet]);

  const submit = useCallback(
    async (form: SaveTemplateForm) => {
      setSaving(true);
      const outcome = await runSave(form, handleSave, readPackageId);
      if (outcome.kind === "none") {
        showCenterErrorMessage(SAVE_FAILED);
        setSaving(false);
        return;
      }
      if (outcome.kind === "failed") {
        showCenterErrorMessage(outcome.message);
        setSaving(false);
        sheet.dismiss();
        return;
      }
      useTemplateStore.getState().setNewTemplate(outcome.record as TemplateRecordLike);
      router.replace(Routes.ImageProcess.SaveFinish);
      void updateMyTemplateList();
      setSaving(false);
      sheet.dismiss();
    },
    [handleSave, sheet],
  );

  if (!processImagesStatus) {
    return <Loading processState={processState} onClose={() => router.dismiss()} />;
  }
  return (
    <View testID="edit-page" className="flex-1 bg-background-0">
      {layout ? (
        // Canvas 0 only: the edit page designs one canvas and has no pager.
        <View style={StyleSheet.absoluteFill} testID="edit-page-canvas">
          <ImageCanvas index={0} layout={layout} />
          <ExifController layout={layout} />
        </View>
      ) : null}
      <View testID="edit-page-top-bar" className={EDIT_BAR_CLASS} style={{ zIndex: 1 }}>
        <View style={{ height: insets.top }} />
        <View className="h-12 flex-row items-center justify-between px-4">
          <ReturnButton />
          <View className="flex-row items-center gap-2">
            <Button
              testID="edit-save-template"
              variant="primary"
              label="保存模板"
              fullWidth={false}
              onPress={openSaveSheet}
            />
            {showsSaveComponent(Env.APP_ENV, isSuperAdmin) ? (
              <Button
                testID="edit-save-component"
                variant="primary"
                label="保存组件"
                fullWidth={false}
                onPress={() => router.push(Routes.ImageProcess.CreateAssemble)}
              />
            ) : null}
          </View>
        </View>
      </View>
      <View
        testID="edit-page-area"
        className="flex-1"
        pointerEvents="none"
        onLayout={(e) => setLayout(e.nativeEvent.layout)}
      />
      <EditBottomBar />
      <SaveTemplateSheet
        sheet={sheet}
        saving={saving}
        saveStatus={saveStatus}
        current={current}
        onSubmit={submit}
      />
    </View>
  );
}
