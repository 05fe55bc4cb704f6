// The edit page's back control. Leaving with anything to undo or redo asks first; the question is
// a small popup under the button, closed by its buttons or a tap close around the button, while a
// tap farther away reaches the canvas as usual.
import { router } from "expo-router";
import { useCallback, useState } from "react";
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { Button, cn, colors, icons, Pressable, Text, View } from "@/ui";

import { hasUnsavedHistory, LEAVE_QUESTION } from "./editPage";

const BUTTON_SIZE = 32;
/** How far beyond the button's box a tap still closes the popup. */
export const CATCHER_REACH = 100;
const OPEN_MS = 200;
const CLOSE_MS = 150;
const CLOSED_SCALE = 0.8;

export interface ReturnButtonProps {
  className?: string;
}

export function ReturnButton({ className }: ReturnButtonProps) {
  const [shown, setShown] = useState(false);
  const opacity = useSharedValue(0);
  const scale = useSharedValue(CLOSED_SCALE);
  const look = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scale: scale.value }] }));

  const open = useCallback(() => {
    setShown(true);
    opacity.set(withTiming(1, { duration: OPEN_MS }));
    scale.set(withTiming(1, { duration: OPEN_MS }));
  }, [opacity, scale]);

  const close = useCallback(() => {
    const remove = () => setShown(false);
    scale.set(withTiming(CLOSED_SCALE, { duration: CLOSE_MS }));
    opacity.set(
      withTiming(0, { duration: CLOSE_MS }, (finished) => {
        if (finished) runOnJS(remove)();
      }),
    );
  }, [opacity, scale]);

  const press = useCallback(() => {
    if (hasUnsavedHistory()) open();
    else router.dismiss();
  }, [open]);

  const leave = useCallback(() => {
    close();
    router.dismiss();
  }, [close]);

  const Back = icons.ChevronLeft;
  return (
    <View className={cn("relative", className)} style={{ width: BUTTON_SIZE, height: BUTTON_SIZE }}>
      <Pressable
        testID="edit-return"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={press}
        className="items-center justify-center rounded-full bg-neutral-800"
        style={{ width: BUTTON_SIZE, height: BUTTON_SIZE }}
      >
        <Back width={20} height={20} strokeWidth={2} color={colors.white} />
      </Pressable>
      {shown ? (
        <>
          <Pressable
            testID="edit-return-catcher"
            accessibilityLabel="关闭提示"
            onPress={close}
            style={{
              position: "absolute",
              left: -CATCHER_REACH,
              top: -CATCHER_REACH,
              width: BUTTON_SIZE + 2 * CATCHER_REACH,
              height: BUTTON_SIZE + 2 * CATCHER_REACH,
            }}
          />
          <Animated.View
            testID="edit-return-popup"
            accessibilityRole="alert"
            style={[{ position: "absolute", top: 40, left: 10, minWidth: 200 }, look]}
          >
            {/* The kit's classes style plain views; the animated one only places and fades. */}
            <View className="rounded-xl border-[0.5px] border-neutral-700 bg-neutral-800 p-4 shadow-lg">
              <Text className="text-sm text-white">{LEAVE_QUESTION}</Text>
              <View className="mt-3 flex-row justify-end gap-2">
                <Button
                  testID="edit-return-cancel"
                  label="取消"
                  size="sm"
                  variant="ghost"
                  fullWidth={false}
                  onPress={close}
                />
                <Button
                  testID="edit-return-leave"
                  label="确定返回"
                  size="sm"
                  variant="primary"
                  fullWidth={false}
                  onPress={leave}
                />
              </View>
            </View>
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}
