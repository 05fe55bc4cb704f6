// The editor's one bottom sheet, driven by the global store: it shows while `modalState` holds and
// shows the editor of `currentMenu`. Its heights come from the pressed button; the canvas reads the
// height it rests at to keep the photo above it.
import type { BottomSheetBackdropProps } from "@gorhom/bottom-sheet";
import { useCallback, useEffect, useRef, useState } from "react";
import { runOnJS, useAnimatedReaction, useSharedValue } from "react-native-reanimated";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { createLeavingFlag, Modal, renderBackdrop, useModal } from "@/ui";

import { isUseMode as inUseMode } from "../footer/layersPanel";
import { closeMenuEdit } from "./menuEdit";
import { ModalContent } from "./ModalContent";

const CLEAR = "rgba(0, 0, 0, 0)";
const ACTIVE_OFFSET_Y: [number, number] = [-1, 1];
const FAIL_OFFSET_X: [number, number] = [-5, 5];

export function ModalControl() {
  const open = useGlobalStore((s) => s.modalState);
  const currentMenu = useGlobalStore((s) => s.currentMenu);
  const snapPoints = useGlobalStore((s) => s.modalSnapPoints);
  const layer = useImageStore((s) => s.currentSelectLayer);
  const isUseMode = useTemplateStore((s) => inUseMode(s.current));
  const { ref, present, dismiss } = useModal();
  // Set while a close the store asked for is under way, so a reopening in the meantime is told
  // apart from a dismissal of the sheet's own.
  const closing = useRef(false);
  // A sheet never presented is not dismissed: the library would mark it as closing and drop the
  // next presentation.
  const presented = useRef(false);

  // From the moment the store closes the sheet it is as good as closed: its backdrop would
  // otherwise swallow the first touches of the canvas, the strip or the layers until the sheet has
  // slid away and is unmounted.
  const [leaving] = useState(createLeavingFlag);
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => renderBackdrop({ ...props, backdropColor: CLEAR, leaving }),
    [leaving],
  );

  useEffect(() => {
    leaving.set(!open);
    if (open) {
      presented.current = true;
      present();
    } else if (presented.current) {
      closing.current = true;
      dismiss();
    }
  }, [open, present, dismiss, leaving]);

  const onChange = useCallback((index: number) => {
    if (index >= 0) useGlobalStore.getState().setModalSnapPointIndex(index);
  }, []);
  // A drag that ends right on a height needs no settling slide, and the sheet then reports no
  // change; its position does, so the height it rests at is read from there as well.
  const animatedIndex = useSharedValue(-1);
  useAnimatedReaction(
    () => animatedIndex.value,
    (index, previous) => {
      const settled = Math.round(index) || 0;
      if (index !== previous && settled >= 0 && Math.abs(index - settled) < 1e-3) runOnJS(onChange)(settled);
    },
  );

  // The sheet slides up to its first height; a menu that opens higher takes the slide on from its
  // start to the height the button chose, in one movement.
  const onAnimate = useCallback(
    (fromIndex: number, toIndex: number) => {
      if (fromIndex !== -1 || toIndex !== 0) return;
      const { modalSnapPointIndex, modalSnapPoints } = useGlobalStore.getState();
      const at = Math.min(modalSnapPointIndex, modalSnapPoints.length - 1);
      if (at > 0) ref.current?.snapToIndex(at);
    },
    [ref],
  );

  const onDismiss = useCallback(() => {
    const asked = closing.current;
    closing.current = false;
    presented.current = false;
    // The store opened the sheet again while it was closing: it stays open on the new menu.
    if (asked && useGlobalStore.getState().modalState) {
      presented.current = true;
      present();
      return;
    }
    // However it closed (the canvas, the page), the edit ends as the check mark ends it: recorded.
    useImageStore.temporal.getState().resume();
    useGlobalStore.getState().setModalState(false);
    // A closed sheet rests at no height of its own: the next one opens where its button says.
    useGlobalStore.getState().setModalSnapPointIndex(0);
  }, [present]);

  return (
    <Modal
      ref={ref}
      snapPoints={snapPoints}
      accessibilityLabel="编辑面板"
      enablePanDownToClose={false}
      closeOnPressBackdrop={false}
      onEscape={closeMenuEdit}
      backdropColor={CLEAR}
      backdropComponent={backdrop}
      showHandleComponent={false}
      activeOffsetY={ACTIVE_OFFSET_Y}
      failOffsetX={FAIL_OFFSET_X}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onChange={onChange}
      animatedIndex={animatedIndex}
      onAnimate={onAnimate}
      onDismiss={onDismiss}
    >
      {open && currentMenu !== MenuButtonEnum.Empty ? (
        <ModalContent currentMenu={currentMenu} layer={layer} isUseMode={isUseMode} />
      ) : null}
    </Modal>
  );
}
