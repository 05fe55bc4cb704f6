// The cancel / confirm pair at the foot of the block and unblock sheets.
import { Button, View } from "@/ui";

export interface ConfirmButtonsProps {
  confirmLabel: string;
  /** While true the confirm button cannot be pressed (the change is on its way). */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** Prefix of the buttons' test ids: `<prefix>-cancel` and `<prefix>-confirm`. */
  testIDPrefix: string;
}

export function ConfirmButtons({
  confirmLabel,
  busy,
  onCancel,
  onConfirm,
  testIDPrefix,
}: ConfirmButtonsProps) {
  return (
    <View className="flex-row gap-3">
      <View className="flex-1">
        <Button
          label="取消"
          variant="outline"
          size="lg"
          onPress={onCancel}
          testID={`${testIDPrefix}-cancel`}
        />
      </View>
      <View className="flex-1">
        <Button
          label={confirmLabel}
          variant="destructive"
          size="lg"
          disabled={busy}
          onPress={onConfirm}
          testID={`${testIDPrefix}-confirm`}
        />
      </View>
    </View>
  );
}
