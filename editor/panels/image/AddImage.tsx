// "添加图片": the album picker; each photo tapped becomes one layer and the sheet stays open.
import { AlbumList } from "@/flow/sheet/SelectImageModal";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { SheetTitle } from "../SheetTitle";
import { useAddImage } from "./useAddImage";

export interface AddImageProps {
  /** 1: a free picture; 2: a further photo slot. */
  type?: 1 | 2;
}

export function AddImage({ type = 1 }: AddImageProps) {
  const { addImage, addMainImage, loading } = useAddImage();
  return (
    <ModalWrapper loading={loading}>
      <View testID="add-image-sheet" className="flex-1">
        <SheetTitle title="添加图片" />
        <AlbumList
          type="album"
          onChange={(asset) => void (type === 2 ? addMainImage(asset) : addImage(asset))}
        />
      </View>
    </ModalWrapper>
  );
}
