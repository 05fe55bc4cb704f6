// What the list's one sheet shows: how to add a signature, or the confirmation of a choice.
import { Button, icons, Text, View } from "@/ui";

import { MAIN_COLOUR } from "./SignatureListItem";

/**
 * Both components are stateless: they draw buttons and pass each press to a callback, while the
 * list that renders them holds the record, closes the sheet and reports errors.
 */
export function SignatureTypeModalContent({
  onPickFromAlbum,
  onHandwrite,
}: {
  onPickFromAlbum: () => void;
  onHandwrite: () => void;
}) {
  return (
    <View className="flex-1 px-5 pb-6 pt-2" testID="signature-type-sheet">
      <Text className="mb-5 text-center text-base">请选择添加签名的方式(签名仅保存在本地)</Text>
      <Button label="从相册选择" variant="primary" onPress={onPickFromAlbum} testID="signature-from-album" />
      <View className="h-3" />
      <Button label="手写一个" variant="outline" onPress={onHandwrite} testID="signature-handwrite" />
    </View>
  );
}

/**
 * actionType selects the icon, question, button style and test id, so one layout serves both
 * confirmations. "chooseType" is not accepted, hence the list tests for that mode first.
 * handleConfirm is typed as returning nothing: an async handler may be passed, but its promise is
 * not awaited here, and progress has to be shown by the caller.
 */
export function SignatureActionModalContent({
  actionType,
  handleConfirm,
  onCancel,
}: {
  actionType: "delete" | "setDefault";
  handleConfirm: () => void;
  onCancel: () => void;
}) {
  // Anything other than "delete" gets the set-default look, so a third action type would need its
  // own branch here.
  const isDelete = actionType === "delete";
  const Icon = isDelete ? icons.Trash2 : icons.Check;
  return (
    <View className="flex-1 items-center px-5 pb-6 pt-2" testID={`signature-${actionType}-sheet`}>
      <Icon width={32} height={32} color={isDelete ? "#ef4444" : MAIN_COLOUR} />
      <Text className="my-4 text-center text-base">
        {isDelete ? "确定要删除这个签名吗？" : "确定要将此签名设为默认吗？"}
      </Text>
      <View className="w-full flex-row">
        <View className="mr-2 flex-1">
          <Button label="取消" variant="outline" onPress={onCancel} testID="signature-action-cancel" />
        </View>
        <View className="ml-2 flex-1">
          <Button
            label="确定"
            variant={isDelete ? "destructive" : "primary"}
            onPress={handleConfirm}
            testID="signature-action-confirm"
          />
        </View>
      </View>
    </View>
  );
}
