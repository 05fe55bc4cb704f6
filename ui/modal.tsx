import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  BottomSheetModal,
  BottomSheetModalProvider,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetModalProps,
} from "@gorhom/bottom-sheet";
import type { BottomSheetModalMethods } from "@gorhom/bottom-sheet/lib/typescript/types";
import { Platform, Pressable, type StyleProp, View, type ViewStyle } from "react-native";
import Animated, { FadeIn, FadeOut } from "react-native-reanimated";
import Svg, { Path } from "react-native-svg";

import { holdFocus } from "@/platform/dialogFocus";

import { Text } from "./text";
import { colors } from "./theme/colors";
import "./interop";

/** The one bottom-sheet host; the root providers wrap all screens in it. */
export const SheetHost = BottomSheetModalProvider;

/** The sheet's own handle: present (with an optional data value), dismiss and the rest. */
export type SheetHandle = BottomSheetModalMethods<unknown>;

/**
 * Whether a sheet is on its way out. A closing sheet does not draw its parts again, so its
 * backdrop reads the flag directly.
 */
export interface LeavingFlag {
  get(): boolean;
  set(leaving: boolean): void;
  subscribe(listener: () => void): () => void;
}

export function createLeavingFlag(): LeavingFlag {
  let leaving = false;
  const listeners = new Set<() => void>();
  return {
    get: () => leaving,
    set: (next) => {
      if (next === leaving) return;
      leaving = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const STAYING: LeavingFlag = createLeavingFlag();

export interface BackdropProps extends Partial<BottomSheetBackdropProps> {
  closeOnPressBackdrop?: boolean;
  backdropColor?: string;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Set once the sheet starts to close: from then on every touch goes through to the screen. */
  leaving?: LeavingFlag;
}

/**
 * The kit backdrop: a flat colour over the screen behind the sheet, coming and going with the
 * sheet (not fading with its position); a press closes only when allowed and never reaches the
 * screen behind it.
 */
export function renderBackdrop(props: BackdropProps) {
  return <SheetBackdrop {...props} />;
}

function SheetBackdrop({
  style,
  closeOnPressBackdrop = false,
  backdropColor = "rgba(0, 0, 0, 0.5)",
  onClose,
  leaving = STAYING,
}: BackdropProps) {
  // Only a press that went down on the backdrop closes the sheet. A sheet opened by a long press
  // appears under the finger, and the browser follows the finger's lifting with the mouse events
  // of a tap (down, up, click) at that point: they reach the backdrop without any pointer having
  // gone down on it, and must not close what the press just opened. In the browser a pointer's
  // own down event tells a real press; elsewhere the press-in does.
  const pressedIn = useRef(false);
  const pressStarts = () => {
    pressedIn.current = true;
  };
  const passThrough = useSyncExternalStore(leaving.subscribe, leaving.get, leaving.get);
  return (
    // Only the pointer reaches it: Escape stands in for a tap outside, so it is neither heard nor a Tab stop.
    <Animated.View
      entering={FadeIn.duration(50)}
      exiting={FadeOut.duration(20)}
      pointerEvents={passThrough ? "none" : "auto"}
      style={[style, { backgroundColor: backdropColor }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Pressable
        testID="sheet-backdrop"
        accessibilityLabel="backdrop"
        tabIndex={-1}
        style={{ flex: 1 }}
        onPointerDown={Platform.OS === "web" ? pressStarts : undefined}
        onPressIn={Platform.OS === "web" ? undefined : pressStarts}
        onPress={() => {
          const pressed = pressedIn.current;
          pressedIn.current = false;
          if (pressed && closeOnPressBackdrop) onClose?.();
        }}
      />
    </Animated.View>
  );
}

// The library's own sheet background, without the slider role and name it gives a mere surface.
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return (
    <View pointerEvents={pointerEvents} style={[{ backgroundColor: "white", borderRadius: 15 }, style]} />
  );
}

function CloseIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d="M18 6L6 18M6 6l12 12" stroke={colors.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function SheetHandleArea({ title, onClose }: { title?: string; onClose: () => void }) {
  return (
    <View>
      <View className="mb-2 mt-2 h-1 w-12 self-center rounded-lg bg-gray-700" testID="sheet-drag-bar" />
      {title ? (
        <>
          <View className="flex-row items-center justify-center p-2">
            <Text className="text-center text-lg font-bold">{title}</Text>
          </View>
          <Pressable
            onPress={onClose}
            testID="sheet-close"
            accessibilityLabel="close modal"
            accessibilityRole="button"
            accessibilityHint="closes the modal"
            hitSlop={{ top: 20, bottom: 20, left: 20, right: 20 }}
            style={{ position: "absolute", top: 12, right: 12, width: 24, height: 24 }}
          >
            <CloseIcon />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * Rendered inside an open dialog: holds keyboard focus in it while it is mounted (that is, while
 * the dialog is open) and lets Escape close it where `onEscape` is given.
 */
export function DialogFocus({
  withParent = false,
  onEscape,
}: {
  withParent?: boolean;
  onEscape?: () => void;
}) {
  const id = useId();
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const closable = Boolean(onEscape);
  useEffect(
    () => holdFocus({ anchorId: id, withParent, onEscape: closable ? () => escape.current?.() : undefined }),
    [id, withParent, closable],
  );
  return (
    <View
      nativeID={id}
      pointerEvents="none"
      style={{ position: "absolute", width: 0, height: 0 }}
      importantForAccessibility="no"
    />
  );
}

export interface ModalProps extends Omit<
  BottomSheetModalProps,
  | "snapPoints"
  | "index"
  | "stackBehavior"
  | "enableDynamicSizing"
  | "handleComponent"
  | "backdropComponent"
  | "children"
> {
  snapPoints?: (string | number)[];
  title?: string;
  showHandleComponent?: boolean;
  closeOnPressBackdrop?: boolean;
  backdropColor?: string;
  backdropComponent?: BottomSheetModalProps["backdropComponent"];
  detached?: boolean;
  backgroundStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<SheetHandle>;
  /** Ignored: a kit sheet always opens at its first snap point. */
  index?: number;
  /** The dialog's name for screen readers; the title by default. */
  accessibilityLabel?: string;
  /**
   * What Escape does: by default it closes a sheet that a tap outside or its handle's close button
   * closes; a sheet whose close is a control of its own names that control's action.
   */
  onEscape?: () => void;
}

export function Modal({
  snapPoints = ["60%"],
  title,
  showHandleComponent = false,
  closeOnPressBackdrop = false,
  backdropColor = "rgba(0, 0, 0, 0.5)",
  backdropComponent,
  detached = false,
  backgroundStyle,
  children,
  ref,
  index: _ignored,
  accessibilityLabel,
  onEscape,
  onAnimate,
  onChange,
  onDismiss,
  ...props
}: ModalProps) {
  const own = useRef<SheetHandle>(null);
  // The library drops a dismissal that comes before a presented sheet has begun to slide in (a
  // close pressed in the frames after opening): the sheet would stay mounted, neither shown nor
  // closed, holding focus. Such a dismissal waits for the slide to begin. A sheet already shown is
  // never waited on, so a present that starts no slide cannot hold a close back.
  const shown = useRef(false);
  const opening = useRef(false);
  const closeOnceShown = useRef(false);
  const setRef = useCallback(
    (library: SheetHandle | null) => {
      const sheet: SheetHandle | null = library && {
        ...library,
        present: (data) => {
          opening.current = !shown.current;
          closeOnceShown.current = false;
          library.present(data);
        },
        dismiss: (config) => {
          if (opening.current) closeOnceShown.current = true;
          else library.dismiss(config);
        },
      };
      own.current = sheet;
      if (typeof ref === "function") ref(sheet);
      else if (ref) (ref as { current: SheetHandle | null }).current = sheet;
    },
    [ref],
  );
  const sliding = useCallback((toIndex: number) => {
    if (toIndex < 0) return;
    shown.current = true;
    if (!opening.current) return;
    opening.current = false;
    if (closeOnceShown.current) {
      closeOnceShown.current = false;
      requestAnimationFrame(() => own.current?.dismiss());
    }
  }, []);
  const close = useCallback(() => own.current?.dismiss(), []);
  const points = useMemo(() => snapPoints, [snapPoints]);
  const handle = useCallback(
    () => (showHandleComponent ? <SheetHandleArea title={title} onClose={close} /> : null),
    [showHandleComponent, title, close],
  );
  const backdrop = useCallback(
    (p: BottomSheetBackdropProps) =>
      renderBackdrop({ ...p, closeOnPressBackdrop, backdropColor, onClose: close }),
    [closeOnPressBackdrop, backdropColor, close],
  );
  // A closing sheet lets focus go as it starts to sink, not once it is gone: its content may go
  // first, and focus with it to the page.
  const [closing, setClosing] = useState(false);
  const animate = useCallback<NonNullable<ModalProps["onAnimate"]>>(
    (fromIndex, toIndex, fromPosition, toPosition) => {
      setClosing(toIndex < 0);
      sliding(toIndex);
      onAnimate?.(fromIndex, toIndex, fromPosition, toPosition);
    },
    [onAnimate, sliding],
  );
  const changed = useCallback<NonNullable<ModalProps["onChange"]>>(
    (index, position, type) => {
      sliding(index);
      onChange?.(index, position, type);
    },
    [onChange, sliding],
  );
  const dismissed = useCallback(() => {
    setClosing(false);
    shown.current = false;
    opening.current = false;
    closeOnceShown.current = false;
    onDismiss?.();
  }, [onDismiss]);
  // The sheet is a dialog named by its title; its handle (title and close button) sits beside the
  // content, so focus is held in both.
  const focus = closing ? null : (
    <DialogFocus
      withParent
      onEscape={onEscape ?? (closeOnPressBackdrop || (showHandleComponent && title) ? close : undefined)}
    />
  );
  const content =
    typeof children === "function" ? (
      (data: unknown) => (
        <>
          {focus}
          {(children as (d: unknown) => ReactNode)(data)}
        </>
      )
    ) : (
      <>
        {focus}
        {children}
      </>
    );
  return (
    <BottomSheetModal
      accessibilityRole={Platform.OS === "web" ? ("dialog" as never) : undefined}
      accessibilityLabel={accessibilityLabel ?? title ?? "对话框"}
      {...props}
      onAnimate={animate}
      onChange={changed}
      onDismiss={dismissed}
      ref={setRef}
      index={0}
      snapPoints={points}
      enableDynamicSizing={false}
      stackBehavior="push"
      handleComponent={handle}
      backdropComponent={backdropComponent ?? backdrop}
      backgroundComponent={SheetBackground}
      backgroundStyle={[{ backgroundColor: colors.neutral[800] }, backgroundStyle as ViewStyle]}
      detached={detached}
      bottomInset={detached ? 46 : undefined}
      style={detached ? { marginHorizontal: 16, overflow: "hidden" } : undefined}
    >
      {content as ReactNode}
    </BottomSheetModal>
  );
}

export interface ModalControls {
  ref: React.RefObject<SheetHandle | null>;
  present: (data?: unknown) => void;
  dismiss: () => void;
}

/** The handle a screen opens and closes its one sheet with; stable for the screen's life. */
export function useModal(): ModalControls {
  const ref = useRef<SheetHandle>(null);
  const present = useCallback((data?: unknown) => ref.current?.present(data), []);
  const dismiss = useCallback(() => ref.current?.dismiss(), []);
  return useMemo(() => ({ ref, present, dismiss }), [present, dismiss]);
}
