// The crop sheet's content: the picked photo prepared, shown under the circle, and cut out.
import { useEffect, useRef, useState } from "react";
import { useWindowDimensions } from "react-native";

import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import type { PickedAsset } from "@/lib/types/flow";
import { CropView, type CropViewHandle } from "@/platform/cropView";
import { ActivityIndicator, Image, showCenterErrorMessage, View } from "@/ui";

import { avatarFormat, prepareAvatar, type CropResult, type PreparedPicture } from "./avatar";
import { Controls } from "./Controls";
import { SVGOverlay } from "./SVGOverlay";

export interface AvatarCropperProps {
  imageAsset: PickedAsset;
  /** Takes the cut avatar; resolves true once it is saved (the sheet then closes). */
  onCrop: (result: CropResult) => Promise<boolean>;
  onCancel: () => void;
}

const errorText = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

export function AvatarCropper({ imageAsset, onCrop, onCancel }: AvatarCropperProps) {
  const window = useWindowDimensions();
  const side = 0.9 * window.width;
  const [picture, setPicture] = useState<PreparedPicture | null>(null);
  const [busy, setBusy] = useState(true);
  // Once a picture cannot be prepared or the avatar cannot be saved, only the way out is left.
  const [failed, setFailed] = useState(false);
  const cropRef = useRef<CropViewHandle>(null);
  const uri = useDisplayUri(picture?.uri);

  useEffect(() => {
    // The sheet mounts a new cropper for each pick, so the state starts fresh with each asset.
    let live = true;
    prepareAvatar(imageAsset.id)
      .then((prepared) => {
        if (!live) return;
        if (prepared) setPicture(prepared);
        else setFailed(true);
      })
      .catch((error: unknown) => {
        if (!live) return;
        showCenterErrorMessage(errorText(error, "加载失败"));
        setFailed(true);
      })
      .finally(() => {
        if (live) setBusy(false);
      });
    return () => {
      live = false;
    };
  }, [imageAsset]);

  const giveUp = () => {
    setBusy(false);
    setFailed(true);
  };

  const handleCrop = (result: CropResult) => {
    setBusy(true);
    onCrop(result).then((saved) => {
      if (!saved) giveUp();
    }, giveUp);
  };

  return (
    <View className="flex-1 bg-black" testID="avatar-cropper">
      {picture && uri ? (
        <CropView
          ref={cropRef}
          testID="avatar-crop-view"
          cropSize={{ width: side, height: side }}
          resolution={{ width: picture.width, height: picture.height }}
        >
          <Image
            source={{ uri }}
            style={{ width: "100%", height: "100%" }}
            contentFit="fill"
            placeholder={null}
            accessibilityLabel="头像裁剪预览"
          />
        </CropView>
      ) : null}
      <SVGOverlay cropSize={side} />
      <Controls
        uri={picture?.uri}
        cropRef={cropRef}
        setCrop={handleCrop}
        onCancel={onCancel}
        imageType={avatarFormat(picture?.filename)}
        failed={failed}
        onCropError={(error) => {
          showCenterErrorMessage(errorText(error, "保存失败"));
          giveUp();
        }}
      />
      {busy ? (
        <View testID="avatar-crop-busy" className="absolute inset-0 items-center justify-center bg-black/50">
          <ActivityIndicator size="large" color="#ffffff" />
        </View>
      ) : null}
    </View>
  );
}
