/*
 * Builds checkbox, radio and switch controls from two layers: a pressable root that handles input
 * and accessibility, and an icon that draws the state. No layer keeps the checked state; the root
 * reports the opposite value through onChange, and the picture changes once the caller passes the
 * new one back. Icons follow their props by animating shared values from effects. The whole
 * controls join root, icon and optional label, and also expose these parts for callers who arrange
 * them differently.
 */
import { type ReactNode, useEffect } from "react";
import { I18nManager, Pressable, type PressableProps, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from "react-native-reanimated";
import Svg, { Path } from "react-native-svg";

import { cn } from "./cn";
import { Text } from "./text";
import { colors } from "./theme/colors";
import "./interop";

// Where a freshly shown indicator's colours start before moving to their current values.
const START_BORDER = "#CCCFD6";

/**
 * onPress is left out because the root uses it for toggling; callers listen through onChange
 * instead.
 */
export interface RootProps extends Omit<PressableProps, "onPress" | "children"> {
  checked?: boolean;
  /**
   * Receives the wanted new state, not the current one. Ignoring the call leaves the control as it
   * was.
   */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
}

/**
 * The key may sit on the event itself, as in the browser, or on nativeEvent, and preventDefault
 * may be missing, so all three are optional.
 */
interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Space turns a checkbox, radio or switch over as Enter does (the browser presses only buttons on
 * Space) and does not scroll the page.
 */
export function onSpace(action: () => void) {
  return (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    // "Spacebar" is the name older browsers give to the same key. Other keys pass through
    // untouched, with their default behaviour kept.
    if (key !== " " && key !== "Spacebar") return;
    event.preventDefault?.();
    action();
  };
}

/**
 * Leftover props are spread last, so a caller can replace the accessibility values or the key
 * handler set here. className is taken out first and merged, which keeps the row layout and the
 * half opacity of a disabled control.
 */
export function Root({
  checked = false,
  onChange,
  disabled = false,
  className = "",
  children,
  ...props
}: RootProps) {
  const keyDown = onSpace(() => {
    // The key handler is separate from onPress, so the pressable's disabled prop cannot be relied
    // on to stop it; it needs its own check.
    if (!disabled) onChange(!checked);
  });
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      disabled={disabled}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      {...({ onKeyDown: keyDown } as object)}
      className={cn("flex-row items-center", disabled && "opacity-50", className)}
      {...props}
    >
      {children}
    </Pressable>
  );
}

export interface LabelProps {
  text: string;
  testID?: string;
  className?: string;
}

function Label({ text, testID, className = "" }: LabelProps) {
  return (
    <Text testID={testID} className={cn("pl-2", className)}>
      {text}
    </Text>
  );
}

// ---- checkbox

export interface CheckboxIconProps {
  checked?: boolean;
  checkedBackgroundColor?: string;
  checkedBorderColor?: string;
  uncheckedBackgroundColor?: string;
  uncheckedBorderColor?: string;
  testID?: string;
}

/**
 * Picks one pair by state and falls back per colour, so overriding the checked fill alone gives
 * that fill with the default "#333333" border. Colours for the other state have no effect.
 */
export function checkboxColors(p: CheckboxIconProps): { fill: string; border: string } {
  return p.checked
    ? { fill: p.checkedBackgroundColor ?? "#666666", border: p.checkedBorderColor ?? "#333333" }
    : { fill: p.uncheckedBackgroundColor ?? "transparent", border: p.uncheckedBorderColor ?? "#969696" };
}

/**
 * Two kinds of start are mixed here: fill and border begin at a neutral look and fade to their
 * colours on first show, while the tick begins at its current opacity. A box first shown as
 * checked thus has its tick from the first frame.
 */
export function CheckboxIcon(props: CheckboxIconProps) {
  const { fill, border } = checkboxColors(props);
  const checked = props.checked ?? false;
  const fillValue = useSharedValue("transparent");
  const borderValue = useSharedValue(START_BORDER);
  const mark = useSharedValue(checked ? 1 : 0);
  // Runs on mount, which causes the first fade, and again whenever a resolved colour changes, even
  // if the checked state did not.
  useEffect(() => {
    fillValue.value = withTiming(fill, { duration: 100 });
    borderValue.value = withTiming(border, { duration: 100 });
  }, [fill, border, fillValue, borderValue]);
  // Kept apart from the colours, so a new colour does not restart the tick's fade.
  useEffect(() => {
    mark.value = withTiming(checked ? 1 : 0, { duration: 100 });
  }, [checked, mark]);
  // These styles read the shared values on the UI thread, so the frames of a fade need no React
  // render.
  const box = useAnimatedStyle(() => ({ backgroundColor: fillValue.value, borderColor: borderValue.value }));
  const markStyle = useAnimatedStyle(() => ({ opacity: mark.value }));
  return (
    <Animated.View
      testID={props.testID}
      style={[
        {
          width: 18,
          height: 18,
          borderRadius: 5,
          borderWidth: 2,
          alignItems: "center",
          justifyContent: "center",
        },
        box,
      ]}
    >
      <Animated.View style={markStyle}>
        <Svg width={14} height={14} viewBox="0 0 24 24" fill="none">
          <Path
            d="M4 12.5l5 5L20 6.5"
            stroke={colors.white}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

// ---- radio

export interface RadioIconProps {
  checked?: boolean;
  checkedBorderColor?: string;
  uncheckedBorderColor?: string;
  /**
   * Colours the dot in the middle. The inside of the ring stays transparent in both states.
   */
  checkedBackgroundColor?: string;
  testID?: string;
}

// primary 300 of the dark set
const RADIO_DOT = "rgb(199, 199, 199)";

export function RadioIcon({
  checked = false,
  checkedBorderColor,
  uncheckedBorderColor,
  checkedBackgroundColor,
  testID,
}: RadioIconProps) {
  // Both states fall back to the same grey, so without custom borders the dot alone shows whether
  // the radio is checked.
  const border = checked ? (checkedBorderColor ?? "#969696") : (uncheckedBorderColor ?? "#969696");
  const borderValue = useSharedValue(START_BORDER);
  // Starts at its final opacity, so a selected radio shows its dot at once while the ring colour
  // still fades in.
  const dot = useSharedValue(checked ? 1 : 0);
  useEffect(() => {
    borderValue.value = withTiming(border, { duration: 100 });
  }, [border, borderValue]);
  useEffect(() => {
    // The dot takes 50 ms, half the time of the ring's colour change.
    dot.value = withTiming(checked ? 1 : 0, { duration: 50 });
  }, [checked, dot]);
  const ring = useAnimatedStyle(() => ({ borderColor: borderValue.value }));
  const dotStyle = useAnimatedStyle(() => ({ opacity: dot.value }));
  return (
    <Animated.View
      testID={testID}
      // Centred by style: class names do not reach an animated view, and the dot would sit in the corner.
      style={[
        {
          width: 18,
          height: 18,
          borderRadius: 9,
          borderWidth: 2,
          backgroundColor: "transparent",
          alignItems: "center",
          justifyContent: "center",
        },
        ring,
      ]}
    >
      <Animated.View
        style={[
          { width: 10, height: 10, borderRadius: 5, backgroundColor: checkedBackgroundColor ?? RADIO_DOT },
          dotStyle,
        ]}
      />
    </Animated.View>
  );
}

// ---- switch

export type SwitchSize = "default" | "small";

/**
 * Sizes are in points. The width must exceed the thumb plus two insets, or the thumb has nowhere
 * to go: the default travels 30 − 12 − 2 × 2 = 14 and the small one 24 − 10 − 2 × 1.5 = 11.
 */
export const SWITCH_SIZES: Record<
  SwitchSize,
  { width: number; height: number; thumb: number; inset: number }
> = {
  default: { width: 30, height: 15, thumb: 12, inset: 2 },
  small: { width: 24, height: 12, thumb: 10, inset: 1.5 },
};

export interface SwitchIconProps {
  checked?: boolean;
  checkedBackgroundColor?: string;
  uncheckedBackgroundColor?: string;
  size?: SwitchSize;
  testID?: string;
}

/** Horizontal shift of the thumb from its anchor at the track's right end. */
export function thumbShift(checked: boolean, size: SwitchSize, rtl = I18nManager.isRTL): number {
  const s = SWITCH_SIZES[size];
  // Checked leaves one inset at the right end; unchecked moves across until one inset is left at
  // the other end. For the default size that is 2 or 30 − 12 − 2 = 16.
  const amount = checked ? s.inset : s.width - s.thumb - s.inset;
  // The anchor is at the right, so moving away from it is negative; right-to-left layout turns the
  // direction round.
  return rtl ? amount : -amount;
}

export function SwitchIcon({
  checked = false,
  checkedBackgroundColor = "#22C55E",
  uncheckedBackgroundColor = colors.charcoal[400],
  size = "default",
  testID,
}: SwitchIconProps) {
  const s = SWITCH_SIZES[size];
  // The argument counts on the first render alone; later values of checked or size reach the thumb
  // through the effect below.
  const shift = useSharedValue(thumbShift(checked, size));
  const target = thumbShift(checked, size);
  useEffect(() => {
    // A fresh switch is already at rest; only later changes spring, never past the rest position.
    if (shift.value !== target) shift.value = withSpring(target, { overshootClamping: true });
  }, [target, shift]);
  const thumb = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  return (
    <View
      testID={testID}
      style={{
        width: s.width,
        height: s.height,
        borderRadius: s.height / 2,
        backgroundColor: checked ? checkedBackgroundColor : uncheckedBackgroundColor,
        justifyContent: "center",
      }}
    >
      <Animated.View
        testID={testID ? `${testID}-thumb` : undefined}
        style={[
          {
            position: "absolute",
            right: 0,
            width: s.thumb,
            height: s.thumb,
            borderRadius: s.thumb / 2,
            backgroundColor: colors.white,
          },
          thumb,
        ]}
      />
    </View>
  );
}

// ---- whole controls

type BaseProps<I> = Omit<RootProps, "checked"> & I & { checked?: boolean; testID?: string; label?: string };

/**
 * The role stands before the spread, so a role passed by the caller takes its place. The same
 * holds for the radio and switch roots.
 */
function CheckboxRoot(props: RootProps) {
  return <Root accessibilityRole="checkbox" {...props} />;
}
function RadioRoot(props: RootProps) {
  return <Root accessibilityRole="radio" {...props} />;
}
function SwitchRoot(props: RootProps) {
  return <Root accessibilityRole="switch" {...props} />;
}

/**
 * Takes out the icon's colours and sends what remains, including onChange and disabled, to the
 * root. An unknown colour prop left in the rest would end up on the pressable. The testID names
 * the root, and the label gets it with "-label" added.
 */
function CheckboxBase({
  checked = false,
  testID,
  label,
  checkedBackgroundColor,
  checkedBorderColor,
  uncheckedBackgroundColor,
  uncheckedBorderColor,
  ...props
}: BaseProps<CheckboxIconProps>) {
  return (
    <CheckboxRoot checked={checked} testID={testID} {...props}>
      <CheckboxIcon
        checked={checked}
        checkedBackgroundColor={checkedBackgroundColor}
        checkedBorderColor={checkedBorderColor}
        uncheckedBackgroundColor={uncheckedBackgroundColor}
        uncheckedBorderColor={uncheckedBorderColor}
      />
      {label ? <Label text={label} testID={testID ? `${testID}-label` : undefined} className="pr-2" /> : null}
    </CheckboxRoot>
  );
}

function RadioBase({
  checked = false,
  testID,
  label,
  checkedBackgroundColor,
  checkedBorderColor,
  uncheckedBorderColor,
  ...props
}: BaseProps<RadioIconProps & { uncheckedBackgroundColor?: string }>) {
  // An unchecked background has no meaning for a ring with a transparent inside.
  const rootProps = { ...props } as Record<string, unknown>;
  // Removed from a copy of the rest props, so it does not travel on to the pressable. Callers can
  // therefore pass one set of colours to checkbox and radio alike.
  delete rootProps.uncheckedBackgroundColor;
  return (
    <RadioRoot checked={checked} testID={testID} {...(rootProps as Omit<RootProps, "checked">)}>
      <RadioIcon
        checked={checked}
        checkedBackgroundColor={checkedBackgroundColor}
        checkedBorderColor={checkedBorderColor}
        uncheckedBorderColor={uncheckedBorderColor}
      />
      {label ? <Label text={label} testID={testID ? `${testID}-label` : undefined} /> : null}
    </RadioRoot>
  );
}

/**
 * Works like the checkbox, with size going to the icon as well. Left undefined, size and the
 * colours fall to the icon's own defaults, because a default parameter applies to undefined.
 */
function SwitchBase({
  checked = false,
  testID,
  label,
  checkedBackgroundColor,
  uncheckedBackgroundColor,
  size,
  ...props
}: BaseProps<SwitchIconProps>) {
  return (
    <SwitchRoot checked={checked} testID={testID} {...props}>
      <SwitchIcon
        checked={checked}
        checkedBackgroundColor={checkedBackgroundColor}
        uncheckedBackgroundColor={uncheckedBackgroundColor}
        size={size}
      />
      {label ? <Label text={label} testID={testID ? `${testID}-label` : undefined} /> : null}
    </SwitchRoot>
  );
}

/**
 * Object.assign adds the parts to the component function itself and returns it, so Checkbox can be
 * rendered whole or used as Checkbox.Root with Checkbox.Icon inside. In the second form the caller
 * must pass checked to both, as they share no state.
 */
export const Checkbox = Object.assign(CheckboxBase, { Icon: CheckboxIcon, Root: CheckboxRoot, Label });
export const Radio = Object.assign(RadioBase, { Icon: RadioIcon, Root: RadioRoot, Label });
export const Switch = Object.assign(SwitchBase, { Icon: SwitchIcon, Root: SwitchRoot, Label });
