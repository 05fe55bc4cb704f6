// The detail of a template saved on the phone: its row read by the route id, its package checked
// before "使用", and the editing, copying and deleting of it from the footer's menu.
import { router, useLocalSearchParams } from "expo-router";
import { useCallback, useEffect, useMemo, useState } from "react";

import type { TemplateRecord } from "@/lib/api/types";
import type { LocalTemplateRow } from "@/lib/db/schema";
import { deleteFile } from "@/lib/files/files";
import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import { Routes } from "@/lib/routes";
import { showCenterErrorMessage } from "@/lib/toast";
import { useImagePicker } from "@/flow/useImagePicker";
import { LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";
import { useDeleteLocalTemplate, useFindLocalTemplate } from "@/packages/save/localTemplates";
import { ActivityIndicator, Button, Header, Modal, SafeAreaView, Text, useModal, View } from "@/ui";
import type { ModalControls } from "@/ui/modal";

import { isPackageUsable } from "../cards/packageCheck";
import { DetailModel } from "../status";
import {
  DELETE_FAILED_TEXT,
  LOCAL_STATUS,
  PACKAGE_BROKEN_TEXT,
  removeLocalTemplate,
  toLocalDetailView,
} from "./localDetail";
import { PopoverMenu, type PopoverItem } from "./PopoverMenu";
import { DetailFrame } from "./TemplateDetail";

const MENU: PopoverItem[] = [
  { label: "编辑模板", type: "edit" },
  { label: "编辑描述", type: "editInfo" },
  { label: "另存为新模板", type: "saveNewTemplate" },
  { label: "删除", type: "delete" },
];

export function MoreMenu({
  menus,
  onSelect,
}: {
  menus: PopoverItem[];
  onSelect?: (item: PopoverItem) => void;
}) {
  return <PopoverMenu items={menus} onSelect={onSelect} placement="above" />;
}

export function LocalTemplateDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { data } = useFindLocalTemplate.use({ variables: { id: id ?? "" }, enabled: Boolean(id) });
  // The row last taken with its package check; the page loads until the check of the row the
  // query now holds has finished.
  const [checked, setChecked] = useState<{ row: LocalTemplateRow; usable: boolean } | null>(null);
  const sheet = useModal();
  const { handleImagePick, handleImagePickPreset } = useImagePicker();

  // Every row the query hands over (the first, and each after the info form saved) is checked
  // afresh: the package may have changed on disk since the last look.
  useEffect(() => {
    if (!data) return;
    let live = true;
    void isPackageUsable(data.file).then((usable) => {
      if (live) setChecked({ row: data, usable });
    });
    return () => {
      live = false;
    };
  }, [data]);
  const loading = !data || checked?.row !== data;
  const row = checked?.row ?? null;
  const usable = checked?.usable ?? true;

  const shownCover = useDisplayUri(row?.cover?.url || undefined);
  const view = useMemo(() => (row ? toLocalDetailView(row, shownCover ?? "") : null), [row, shownCover]);

  const template = row as unknown as TemplateRecord;
  const use = () => {
    if (!usable) showCenterErrorMessage(PACKAGE_BROKEN_TEXT);
    else void handleImagePick(template);
  };
  const select = (item: PopoverItem) => {
    if (!row) return;
    switch (item.type) {
      case "edit":
        useTemplateStore.getState().setCurrent({ template, mode: LoadMode.Edit });
        router.replace(Routes.ImageProcess.EditPage);
        break;
      case "editInfo":
        router.push({
          pathname: Routes.EditLocalTemplateDetail,
          params: { id: row.id, model: DetailModel.Local },
        });
        break;
      case "saveNewTemplate":
        handleImagePickPreset(template);
        break;
      case "delete":
        sheet.present();
        break;
    }
  };

  if (!row || !view || loading) {
    return (
      <SafeAreaView className="flex-1 bg-charcoal-950" testID="local-template-detail-loading">
        <Header rightButton={null} />
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator size="small" accessibilityLabel="加载中" />
        </View>
      </SafeAreaView>
    );
  }
  return (
    <DetailFrame
      testID="local-template-detail-page"
      view={view}
      headerRight={null}
      isLocal
      statusConfig={LOCAL_STATUS}
      footer={
        <View className="flex-row items-center justify-between gap-3 p-4">
          <Button
            label="使用"
            variant="primary"
            fullWidth={false}
            className="min-w-24"
            onPress={use}
            testID="local-detail-use"
          />
          <MoreMenu menus={MENU} onSelect={select} />
        </View>
      }
    >
      <DeleteSheet row={row} modal={sheet} />
    </DetailFrame>
  );
}

const SNAP_POINTS = ["30%"];

function DeleteSheet({ row, modal: { ref, dismiss } }: { row: LocalTemplateRow; modal: ModalControls }) {
  const { mutateAsync } = useDeleteLocalTemplate.use();
  const [deleting, setDeleting] = useState(false);

  const confirm = useCallback(async () => {
    if (!row.id) return;
    setDeleting(true);
    try {
      await removeLocalTemplate(row, mutateAsync, deleteFile);
      dismiss();
      router.back();
    } catch (error) {
      console.log("删除模板失败:", error);
      showCenterErrorMessage(DELETE_FAILED_TEXT);
    } finally {
      setDeleting(false);
    }
  }, [row, mutateAsync, dismiss]);

  return (
    <Modal
      ref={ref}
      snapPoints={SNAP_POINTS}
      accessibilityLabel="操作确认"
      // As 取消: not while the deletion runs.
      onEscape={() => {
        if (!deleting) dismiss();
      }}
      enablePanDownToClose={!deleting}
      enableContentPanningGesture={!deleting}
      enableHandlePanningGesture={!deleting}
    >
      <View className="flex-1 px-5 pb-6 pt-4" testID="delete-template-sheet">
        <Text className="mb-3 text-center text-xl font-bold">操作确认</Text>
        <Text className="mb-6 text-center text-base">删除后将不可恢复，确定继续吗？</Text>
        <View className="flex-row gap-3">
          <View className="flex-1">
            <Button
              label="取消"
              variant="outline"
              size="lg"
              disabled={deleting}
              onPress={dismiss}
              testID="delete-cancel"
            />
          </View>
          <View className="flex-1">
            <Button
              label="确定"
              variant="destructive"
              size="lg"
              loading={deleting}
              onPress={() => void confirm()}
              testID="delete-confirm"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}
