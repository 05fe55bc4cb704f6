// "输入颜色值": a typed hex or rgb(a) colour, checked before it is handed on. The field's text is
// held outside the view state so typing does not rebuild the sheet.
import { type Ref, type RefObject, useEffect, useImperativeHandle, useRef, useState } from "react";
import { TextInput } from "react-native";

import { onKeyboardHide } from "@/platform/keyboard";
import { Button, colors, Modal, Pressable, Text, useModal, View } from "@/ui";

import { FORM_START, type InputForm, inputStartFor, validateColorInput } from "./colorText";

export interface ColorInputModalHandle {
  show: () => void;
  hide: () => void;
}

export interface ColorInputModalProps {
  onSubmit: (color: string) => void;
  onCancel?: () => void;
  currentColor: string;
  isChangeColorFormat?: boolean;
  ref?: Ref<ColorInputModalHandle>;
  testID?: string;
}

const PLACEHOLDER: Record<InputForm, string> = { hex: "#FF0000", rgb: "rgb(255, 0, 0)" };

export function ColorInputModal({
  onSubmit,
  onCancel,
  currentColor,
  isChangeColorFormat = false,
  ref,
  testID = "color-input",
}: ColorInputModalProps) {
  const { ref: sheetRef, present, dismiss } = useModal();
  const [form, setForm] = useState<InputForm>(() => inputStartFor(currentColor, "hex").form);
  const [error, setError] = useState("");
  // The starting text (from the current colour or a form switch), what was typed since (read only
  // by the handlers), and the typed text kept for the next opening.
  const [start, setStart] = useState(() => inputStartFor(currentColor, "hex").text);
  const typed = useRef<string | null>(null);
  const [resume, setResume] = useState<string | null>(null);
  // Remounts the uncontrolled field when its starting text is replaced.
  const [fieldKey, setFieldKey] = useState(0);
  const open = useRef(false);
  // A press on one of the sheet's own buttons takes focus from the field in the browser; that is
  // not the keyboard going away.
  const pressing = useRef(false);
  // The keyboard can only hide once the field has had it: the sheet's own focus keeping may move
  // focus about while it opens.
  const hadFocus = useRef(false);
  const field = useRef<TextInput>(null);
  const latest = useRef({ onCancel, dismiss });
  useEffect(() => {
    latest.current = { onCancel, dismiss };
  });

  const [seen, setSeen] = useState(currentColor);
  if (seen !== currentColor) {
    setSeen(currentColor);
    const next = inputStartFor(currentColor, form);
    setForm(next.form);
    setStart(next.text);
    setResume(null);
    setFieldKey((k) => k + 1);
  }
  // The typed text belongs to the starting text it was typed over.
  useEffect(() => {
    typed.current = null;
  }, [fieldKey]);

  const close = () => {
    open.current = false;
    dismiss();
  };
  const cancel = () => {
    close();
    latest.current.onCancel?.();
  };

  useImperativeHandle(
    ref,
    () => ({
      show: () => {
        setError("");
        open.current = true;
        hadFocus.current = false;
        present();
      },
      hide: () => {
        open.current = false;
        dismiss();
      },
    }),
    [present, dismiss],
  );

  useEffect(
    () =>
      onKeyboardHide(() => {
        if (!open.current || pressing.current || !hadFocus.current) return;
        open.current = false;
        latest.current.dismiss();
        latest.current.onCancel?.();
      }),
    [],
  );

  const submit = (submitted?: string) => {
    const text = submitted || typed.current || start;
    const message = validateColorInput(text, form);
    if (message) {
      setError(message);
      return;
    }
    typed.current = null;
    close();
    onSubmit(text);
  };

  const switchForm = () => {
    if (!isChangeColorFormat) return;
    const next: InputForm = form === "hex" ? "rgb" : "hex";
    setForm(next);
    setError("");
    setStart(FORM_START[next]);
    setResume(null);
    setFieldKey((k) => k + 1);
  };

  // Set when a button is touched and cleared after its press, so the blur between is not a hide.
  // The browser moves focus on the pointer's down, before a press begins (which waits 50 ms), so
  // the pointer's down sets it too; a touch that never becomes a press lets go after a second.
  const hold = () => {
    pressing.current = true;
    setTimeout(() => {
      pressing.current = false;
    }, 1000);
  };
  const guard = {
    onPointerDown: hold,
    onPressIn: hold,
    onPressOut: () => {
      setTimeout(() => {
        pressing.current = false;
      }, 0);
    },
  };

  return (
    <Modal
      ref={sheetRef}
      snapPoints={["25%"]}
      accessibilityLabel="输入颜色值"
      onEscape={cancel}
      onDismiss={() => {
        open.current = false;
        setResume(typed.current);
      }}
    >
      <View className="gap-3 px-4 py-2" testID={testID}>
        <View className="flex-row items-center justify-between">
          <Text className="text-base font-bold">输入颜色值</Text>
          <Pressable
            {...guard}
            testID={`${testID}-form`}
            accessibilityRole="button"
            accessibilityLabel={form === "hex" ? "HEX" : "RGB"}
            onPress={switchForm}
            className="rounded-md bg-neutral-700 px-3 py-1"
          >
            <Text className="text-sm">{form === "hex" ? "HEX" : "RGB"}</Text>
          </Pressable>
        </View>
        <TextInput
          key={fieldKey}
          ref={field}
          testID={`${testID}-input`}
          accessibilityLabel="颜色值"
          onFocus={() => {
            hadFocus.current = true;
          }}
          autoCapitalize="none"
          autoCorrect={false}
          defaultValue={resume ?? start}
          onChangeText={(text) => {
            typed.current = text;
            if (error) setError("");
          }}
          placeholder={PLACEHOLDER[form]}
          placeholderTextColor={colors.neutral[400]}
          returnKeyType="done"
          onSubmitEditing={(event) => submit(event.nativeEvent.text)}
          className="rounded-lg bg-neutral-100 px-3 py-2 text-base text-black"
        />
        <FocusOnShow field={field} />
        {error ? (
          <Text
            testID={`${testID}-error`}
            accessibilityRole="alert"
            className="text-sm"
            style={{ color: colors.danger[500] }}
          >
            {error}
          </Text>
        ) : null}
        <View className="flex-row gap-3">
          <View className="flex-1">
            <Button
              {...guard}
              label="取消"
              variant="outline"
              size="sm"
              onPress={cancel}
              testID={`${testID}-cancel`}
            />
          </View>
          <View className="flex-1">
            <Button {...guard} label="确定" size="sm" onPress={() => submit()} testID={`${testID}-submit`} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Rendered after the field and after the sheet's own focus keeping (which takes the first control
// of the sheet, the form button), so the field ends up with the keyboard.
function FocusOnShow({ field }: { field: RefObject<TextInput | null> }) {
  useEffect(() => {
    field.current?.focus();
  }, [field]);
  return null;
}
