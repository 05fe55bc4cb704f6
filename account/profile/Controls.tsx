// The crop sheet's button bar: cancel, and confirm, which cuts the avatar out of the picture.
import { useRef, useState, type RefObject } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { CropViewHandle } from "@/platform/cropView";
import type { SaveFormat } from "@/platform/imageManipulator";
import { Button, icons, View } from "@/ui";

import { AVATAR_SIZE, cropAvatar, type CropResult } from "./avatar";

export interface ControlsProps {
  /** The prepared picture; without one only the cancel button shows. */
  uri?: string;
  cropRef: RefObject<CropViewHandle | null>;
  setCrop: (result: CropResult) => void;
  onCancel: () => void;
  imageType: SaveFormat;
  /** Set once a crop or its save has failed: the bar gives the way out again, without a second try. */
  failed?: boolean;
  /** A crop that could not be made. */
  onCropError?: (error: unknown) => void;
}

export function Controls({
  uri,
  cropRef,
  setCrop,
  onCancel,
  imageType,
  failed = false,
  onCropError,
}: ControlsProps) {
  const insets = useSafeAreaInsets();
  const [pressed, setPressed] = useState(false);
  // A failure ends the busy state; the confirm button then stays away.
  const busy = pressed && !failed;
  const running = useRef(false);

  const confirm = async () => {
    const report = cropRef.current?.crop(AVATAR_SIZE);
    if (!uri || !report || running.current) return;
    running.current = true;
    setPressed(true);
    const result = await cropAvatar(uri, report, imageType);
    setCrop(result);
  };

  const Close = icons.CloseX;
  const Check = icons.CheckIcon;
  const canConfirm = Boolean(uri) && !failed;
  return (
    <View
      testID="avatar-crop-controls"
      className="absolute bottom-0 left-0 right-0 flex-row items-center justify-between px-6 pt-4"
      style={{ paddingBottom: Math.max(16, insets.bottom) }}
    >
      <Button
        testID="avatar-crop-cancel"
        variant="primary"
        size="icon"
        accessibilityLabel="取消"
        disabled={busy}
        style={{ opacity: busy ? 0 : 1 }}
        onPress={onCancel}
      >
        <Close width={24} height={24} color="#ffffff" />
      </Button>
      {canConfirm ? (
        <Button
          testID="avatar-crop-confirm"
          variant="primary"
          size="icon"
          accessibilityLabel="确定"
          disabled={busy}
          style={{ opacity: busy ? 0 : 1 }}
          onPress={() => {
            confirm().catch((error: unknown) => onCropError?.(error));
          }}
        >
          <Check width={24} height={24} color="#ffffff" />
        </Button>
      ) : null}
    </View>
  );
}
