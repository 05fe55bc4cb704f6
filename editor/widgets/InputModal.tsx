// A one-line text sheet. Hiding the keyboard counts as giving up: the sheet closes and the owner
// hears a cancel, also after a submit (whose keyboard goes away too), so owners keep cancel harmless.
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { TextInput, type KeyboardTypeOptions } from "react-native";

import { onKeyboardHide } from "@/platform/keyboard";
import { Button, colors, Modal, useModal, View } from "@/ui";

export interface InputModalHandle {
  show: () => void;
  hide: () => void;
}

export interface InputModalProps {
  onSubmit: (text: string) => void;
  onCancel?: () => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<InputModalHandle>;
}

export function InputModal({
  onSubmit,
  onCancel,
  placeholder = "",
  keyboardType = "default",
  accessibilityLabel,
  testID = "input-modal",
  ref,
}: InputModalProps) {
  const { ref: sheetRef, present, dismiss } = useModal();
  const [pending, setPending] = useState(placeholder);
  const latest = useRef({ placeholder, onCancel, dismiss });
  useEffect(() => {
    latest.current = { placeholder, onCancel, dismiss };
  });

  useImperativeHandle(
    ref,
    () => ({
      show: () => {
        setPending(latest.current.placeholder);
        present();
      },
      hide: () => dismiss(),
    }),
    [present, dismiss],
  );

  // For as long as the widget exists, whether its sheet is open or not.
  useEffect(
    () =>
      onKeyboardHide(() => {
        latest.current.dismiss();
        latest.current.onCancel?.();
      }),
    [],
  );

  const submit = () => {
    dismiss();
    onSubmit(pending);
  };

  return (
    <Modal ref={sheetRef} snapPoints={["5%"]} accessibilityLabel={accessibilityLabel}>
      <View className="flex-row items-center gap-2 px-4 py-2" testID={testID}>
        <TextInput
          testID={`${testID}-input`}
          accessibilityLabel={accessibilityLabel}
          autoFocus
          value={pending}
          onChangeText={setPending}
          placeholder={placeholder}
          placeholderTextColor={colors.neutral[400]}
          keyboardType={keyboardType}
          returnKeyType="done"
          onSubmitEditing={submit}
          className="flex-1 rounded-lg bg-neutral-100 px-3 py-2 text-base text-black"
        />
        <Button label="确定" size="sm" onPress={submit} testID={`${testID}-submit`} />
      </View>
    </Modal>
  );
}
