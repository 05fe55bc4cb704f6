// The user's signatures as tiles, the add tile, one sheet whose content follows its mode, and the
// album sheet for importing a photo as a signature.
import { router } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { Dimensions } from "react-native";

import type { SignatureRecord } from "@/lib/db/schema";
import {
  updateQueryLocalSignatures,
  useDeleteLocalSignature,
  useLocalSignatures,
  useUpdateDefaultLocalSignature,
} from "@/lib/db/signatureQueries";
import { deleteFile } from "@/lib/files/files";
import { LOCAL_SIGNATURE_CACHE_URI } from "@/lib/files/folders";
import { Routes } from "@/lib/routes";
import { showCenterErrorMessage, showInfo } from "@/lib/toast";
import type { PickedAsset } from "@/lib/types/flow";
import { SelectImageModal, type SelectImageModalHandle } from "@/flow/sheet/SelectImageModal";
import { ActivityIndicator, Button, icons, Modal, Text, useModal, View } from "@/ui";

import { useSaveSignature } from "./saveSignature";
import { SignatureActionModalContent, SignatureTypeModalContent } from "./SheetContents";
import { AddSignatureButton, SignatureListItem } from "./SignatureListItem";
import {
  actionFailureText,
  canAddSignature,
  saveAlbumSignature,
  signatureTileSide,
  SignatureTexts,
  type SheetMode,
} from "./signatureSteps";

/**
 * Tile presses and the add button all lead to one sheet: each sets the mode, which picks the
 * sheet's content, and then presents it. For a deletion or a new default the pressed record is
 * kept in chosen, and confirm reads chosen and mode together to decide what to write. Adding
 * branches off to the handwriting route or to the album sheet, whose picked photo goes to
 * importPhoto. Confirmed actions and imports end by refreshing the signatures query, which feeds
 * the tiles.
 */
const SHEET_SNAP_POINTS = ["25%"];
/**
 * Read out as the sheet's accessibility label; the Record type makes a new SheetMode fail to
 * compile until it has a name here.
 */
const SHEET_NAMES: Record<SheetMode, string> = {
  chooseType: "添加签名",
  setDefault: "设为默认签名",
  delete: "删除签名",
};

// Taken once per run: the tiles keep their size when the window changes later.
let tileSide: number | null = null;
/**
 * The window is measured on the first call, not when the module loads; later calls return the
 * stored number.
 */
function getTileSide(): number {
  tileSide ??= signatureTileSide(Dimensions.get("window").width);
  return tileSide;
}

export function LocalSignatureList() {
  const { data, isFetched } = useLocalSignatures.use();
  // data can be undefined before the first read, and the empty array lets the length checks below
  // run regardless.
  const signatures = data ?? [];
  const { handleSaveSignature } = useSaveSignature();
  const deleteSignature = useDeleteLocalSignature.use();
  const setDefault = useUpdateDefaultLocalSignature.use();
  const { ref: sheetRef, present, dismiss } = useModal();
  const album = useRef<SelectImageModalHandle>(null);

  const [chosen, setChosen] = useState<SignatureRecord | null>(null);
  // The starting mode does no harm while chosen is null, because confirm returns early without a
  // record.
  const [mode, setMode] = useState<SheetMode>("delete");
  const [busy, setBusy] = useState(false);
  const [albumLoading, setAlbumLoading] = useState(false);

  // Shared by the empty state's button and the add tile, so the limit holds for both. At the limit
  // a notice appears and the sheet stays closed.
  const add = useCallback(() => {
    if (!canAddSignature(signatures.length)) {
      showInfo(SignatureTexts.limit);
      return;
    }
    setMode("chooseType");
    present();
  }, [signatures.length, present]);

  // Record and mode are set together before the sheet is presented, so its question and the record
  // confirm acts on belong to the same press.
  const choose = useCallback(
    (item: SignatureRecord, next: SheetMode) => {
      setChosen(item);
      setMode(next);
      present();
    },
    [present],
  );
  const onSetDefault = useCallback(
    (item: SignatureRecord) => {
      // Pressing the tile that is already the default does nothing.
      if (!item.isDefault) choose(item, "setDefault");
    },
    [choose],
  );
  const onDelete = useCallback((item: SignatureRecord) => choose(item, "delete"), [choose]);

  const cancel = useCallback(() => {
    setChosen(null);
    dismiss();
  }, [dismiss]);

  const confirm = useCallback(async () => {
    // Besides guarding against a missing record, this narrows mode to "delete" or "setDefault" for
    // the branches below.
    if (!chosen || mode === "chooseType") return;
    setBusy(true);
    try {
      if (mode === "delete") {
        // The record goes first: if this rejects, control jumps to the catch and the file is not
        // touched. The file is addressed by the folder URI followed by the record's id.
        await deleteSignature.mutateAsync({ id: chosen.id });
        await deleteFile(`${LOCAL_SIGNATURE_CACHE_URI}${chosen.id}`);
      } else {
        await setDefault.mutateAsync({ id: chosen.id });
      }
      // Reached only after the write succeeded. On failure the sheet stays open and chosen is
      // kept, so the user can press confirm again.
      dismiss();
      setChosen(null);
      // Lowered before the refresh, so the overlay covers the write but not the reload of the
      // list.
      setBusy(false);
      await updateQueryLocalSignatures();
    } catch (error) {
      const text = actionFailureText(mode);
      console.log(`${text}:`, error);
      showCenterErrorMessage(text);
      setBusy(false);
    }
  }, [chosen, mode, deleteSignature, setDefault, dismiss]);

  const pickFromAlbum = useCallback(() => {
    album.current?.open();
    dismiss();
  }, [dismiss]);
  const handwrite = useCallback(() => {
    router.push(Routes.CreateSignature);
    dismiss();
  }, [dismiss]);

  // The album sheet shows its loading state during the save. The finally block closes that sheet
  // and refreshes the list even when saving fails, and loading drops only once the refresh has
  // finished.
  const importPhoto = useCallback(
    async (asset: PickedAsset) => {
      setAlbumLoading(true);
      try {
        await saveAlbumSignature(asset, handleSaveSignature);
      } finally {
        album.current?.dismiss();
        await updateQueryLocalSignatures();
        setAlbumLoading(false);
      }
    },
    [handleSaveSignature],
  );

  const side = getTileSide();
  let body: React.ReactNode;
  // Until the first answer; later reads keep the tiles in view.
  if (!isFetched) {
    body = (
      <View className="flex-row items-center justify-center py-10" testID="signature-loading">
        <ActivityIndicator size="small" />
        <Text className="ml-2 text-sm text-neutral-400 dark:text-neutral-400">加载签名中...</Text>
      </View>
    );
  } else if (signatures.length === 0) {
    // JSX treats a lower-case tag as a built-in element, so the icons are bound to capitalised
    // names.
    const Info = icons.Info;
    const Plus = icons.Plus;
    body = (
      <View className="items-center py-10" testID="signature-empty">
        <Info width={32} height={32} color="#a3a3a3" />
        <Text className="my-3 text-sm text-neutral-400 dark:text-neutral-400">您还没有添加任何签名</Text>
        <Button
          variant="primary"
          fullWidth={false}
          onPress={add}
          accessibilityLabel="添加签名"
          testID="signature-add-button"
        >
          <View className="flex-row items-center">
            <Plus width={16} height={16} color="#ffffff" />
            <Text className="ml-1 text-base text-white dark:text-white">添加签名</Text>
          </View>
        </Button>
      </View>
    );
  } else {
    body = (
      <View className="flex-row flex-wrap" testID="signature-tiles">
        {signatures.map((item) => (
          <SignatureListItem
            key={item.id}
            item={item}
            side={side}
            onSetDefault={onSetDefault}
            onDelete={onDelete}
          />
        ))}
        <AddSignatureButton side={side} onPress={add} />
      </View>
    );
  }

  // Both sheets sit outside body and stay mounted in the loading, empty and filled states, so
  // their refs work from the empty state's button as well.
  return (
    <View className="p-4" testID="local-signature-list">
      {body}
      {busy ? (
        <View
          className="absolute inset-0 items-center justify-center bg-black/40"
          testID="signature-busy"
          accessibilityLiveRegion="polite"
        >
          <ActivityIndicator size="small" color="#ffffff" />
          <Text className="mt-2 text-sm text-white dark:text-white">设置中</Text>
        </View>
      ) : null}
      <Modal
        ref={sheetRef}
        snapPoints={SHEET_SNAP_POINTS}
        showHandleComponent
        closeOnPressBackdrop
        accessibilityLabel={SHEET_NAMES[mode]}
      >
        {mode === "chooseType" ? (
          <SignatureTypeModalContent onPickFromAlbum={pickFromAlbum} onHandwrite={handwrite} />
        ) : (
          <SignatureActionModalContent actionType={mode} handleConfirm={confirm} onCancel={cancel} />
        )}
      </Modal>
      <SelectImageModal ref={album} type="signature" loading={albumLoading} onChange={importPhoto} />
    </View>
  );
}
