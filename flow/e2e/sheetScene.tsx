// E2E builds only: a page that opens the sheet picker and shows the photo it handed on.
import { useRef, useState } from "react";

import { Button, Text, View } from "@/ui";

import { SelectImageModal, type SelectImageModalHandle } from "../sheet/SelectImageModal";

export function SheetPickerScene() {
  const sheet = useRef<SelectImageModalHandle>(null);
  const [picked, setPicked] = useState<string[]>([]);
  return (
    <View testID="sheet-picker-scene" className="flex-1 gap-4 bg-background-0 px-4 pt-24">
      <Button testID="open-sheet-picker" label="选择图片" onPress={() => sheet.current?.open()} />
      <Text testID="picked-photos">{picked.join(",")}</Text>
      <SelectImageModal
        ref={sheet}
        modalSnapPoints={["60%"]}
        onChange={(asset) => setPicked((list) => [...list, asset.filename ?? asset.id])}
      />
    </View>
  );
}
