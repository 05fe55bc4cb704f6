// The full-screen pager the library grid opens on a photo: the loaded photos one page each, the
// picked ones in a strip, and the grid's own toggle and confirm. It keeps no selection of its own.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  Dimensions,
  Modal,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { Gesture, GestureDetector, GestureHandlerRootView } from "react-native-gesture-handler";
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { PickedAsset } from "@/lib/types/flow";
import { UiThemeProvider, View } from "@/ui";

import { LazyImage } from "./LazyImage";
import { PreviewFooter, PreviewHeader } from "./PreviewParts";
import { closesOnRelease, loadWindow } from "./previewRules";

/**
 * Page width, jump offsets and the page computed from a scroll offset all use this one width; they
 * must agree, or the pager would report a different page from the one on screen.
 */
const { width: WINDOW_WIDTH, height: WINDOW_HEIGHT } = Dimensions.get("window");
const FADE_IN_MS = 300;
/**
 * Also the delay before the owner hears of a close, since onClose runs after the fade.
 */
const FADE_OUT_MS = 200;
// The pager is laid out by then, so the jump to the opening page lands.
const JUMP_DELAY_MS = 100;
// The browser reports no end of a paging scroll; a pause in scroll events stands for it.
const IDLE_MS = 120;

/**
 * The owner holds the selection and the open state. The id set answers whether a photo is picked,
 * while the array carries the order of the picks for the strip.
 */
export interface ImagePreviewModalProps {
  visible: boolean;
  assets: PickedAsset[];
  selectedAssets: ReadonlySet<string>;
  selectedArray: PickedAsset[];
  /**
   * A position in assets, not in selectedArray.
   */
  previewIndex: number;
  setPreviewIndex: (index: number) => void;
  maxSelectionLimit: number;
  minSelectionLimit: number;
  onSelectAsset: (asset: PickedAsset) => void;
  onClose: () => void;
  onSubmit: () => void;
}

/**
 * Every asset gets a page of full window size even when its picture is not loaded, so page i
 * always starts at i times the window width. The swipe takes over after 10 points downward and
 * gives up once the finger has gone 50 points sideways.
 */
function PreviewPage({
  asset,
  index,
  shouldLoad,
  onSwipeDown,
}: {
  asset: PickedAsset;
  index: number;
  shouldLoad: boolean;
  onSwipeDown: () => void;
}) {
  // Only a downward start takes the finger; a sideways one first goes to the pager.
  const pan = Gesture.Pan()
    .withTestId(`preview-swipe-${index}`)
    .activeOffsetY(10)
    .failOffsetX([-50, 50])
    .onEnd((e) => {
      if (closesOnRelease(e.translationY, WINDOW_HEIGHT)) onSwipeDown();
    });
  return (
    <GestureDetector gesture={pan}>
      <View
        testID={`preview-page-${index}`}
        style={{ width: WINDOW_WIDTH, height: WINDOW_HEIGHT }}
        className="items-center justify-center"
      >
        <LazyImage
          asset={asset}
          shouldLoad={shouldLoad}
          style={{ width: WINDOW_WIDTH, height: WINDOW_HEIGHT * 0.7 }}
          contentFit="contain"
          label={`照片 ${index + 1}`}
        />
      </View>
    </GestureDetector>
  );
}

export function ImagePreviewModal({
  visible,
  assets,
  selectedAssets,
  selectedArray,
  previewIndex,
  setPreviewIndex,
  maxSelectionLimit,
  minSelectionLimit,
  onSelectAsset,
  onClose,
  onSubmit,
}: ImagePreviewModalProps) {
  const insets = useSafeAreaInsets();
  // The page on screen, kept locally so header, footer and load window follow at once; each change
  // made here is also passed to the owner through setPreviewIndex.
  const [currentIndex, setCurrentIndex] = useState(previewIndex);
  const pager = useRef<ScrollView>(null);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const opacity = useSharedValue(0);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // Each opening, and each new index from outside while open, puts that page on screen.
  const [openedAt, setOpenedAt] = useState<number | null>(null);
  // Setting state during render makes React render again before anything is shown, so the previous
  // page never flashes. Recording openedAt ends the repetition: opening at 7 turns null into 7,
  // and the next pass finds them equal.
  if (visible && openedAt !== previewIndex) {
    setOpenedAt(previewIndex);
    setCurrentIndex(previewIndex);
  } else if (!visible && openedAt !== null) {
    // Forgetting the index on close lets a later opening at the same index count as new.
    setOpenedAt(null);
  }

  // Without animation, so the pages in between are not scrolled through. At a width of 390, index
  // 3 lands at x 1170.
  const jump = useCallback((index: number) => {
    pager.current?.scrollTo({ x: index * WINDOW_WIDTH, y: 0, animated: false });
  }, []);

  useEffect(() => {
    if (!visible) {
      // Nothing is drawn any more when visible is false; this brings the opacity back to 0 for the
      // next fade-in, also after a submit, which closes without fading.
      opacity.set(withTiming(0, { duration: FADE_OUT_MS }));
      return;
    }
    opacity.set(withTiming(1, { duration: FADE_IN_MS }));
    const timer = setTimeout(() => jump(previewIndex), JUMP_DELAY_MS);
    // Drops a jump still waiting when the preview closes or another index arrives first.
    return () => clearTimeout(timer);
  }, [visible, previewIndex, opacity, jump]);
  useEffect(
    () => () => {
      // Runs on unmount, so a waiting timer cannot report a page to an owner that has moved on.
      if (idle.current) clearTimeout(idle.current);
    },
    [],
  );

  // The fade must come first, because the modal disappears as soon as the owner sets visible to
  // false.
  const fadeOutAndClose = useCallback(() => {
    opacity.set(
      withTiming(0, { duration: FADE_OUT_MS }, (finished) => {
        // An interrupted fade reports finished as false and does not close. The callback runs on
        // the UI thread, hence runOnJS.
        if (finished) runOnJS(onClose)();
      }),
    );
  }, [opacity, onClose]);

  const settle = useCallback(
    (page: number) => {
      // Overscroll at either end can round to a page that does not exist: an offset of -200 at a
      // width of 390 gives -1.
      if (page < 0 || page >= assets.length) return;
      // Scroll events also follow a jump to the current page; those must not be reported again.
      if (page === currentIndex) return;
      setCurrentIndex(page);
      setPreviewIndex(page);
    },
    [assets.length, currentIndex, setPreviewIndex],
  );
  // Rounds to the nearest page: an offset of 600 at a width of 390 is 1.54, so page 2.
  const pageAt = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    Math.round(e.nativeEvent.contentOffset.x / WINDOW_WIDTH);
  // Each scroll event restarts the wait, so only the last position before a pause is settled.
  const settleLater = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(e);
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(() => settle(page), IDLE_MS);
  };
  // Cancels the waiting timer, so the same stop is not settled twice.
  const settleNow = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (idle.current) clearTimeout(idle.current);
    settle(pageAt(e));
  };

  // Undefined when the list is empty; the photo then counts as not selected and the toggle does
  // nothing.
  const current = assets[currentIndex];
  const isSelected = Boolean(current && selectedAssets.has(current.id));
  const toggle = useCallback(() => {
    // A photo without a uri cannot be picked here, just as its grid cell offers no touch area.
    if (current?.uri) onSelectAsset(current);
  }, [current, onSelectAsset]);
  // Takes an index into assets. Both indexes are set along with the jump, so the scroll event that
  // follows finds its page already current.
  const goToImage = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      setPreviewIndex(index);
      jump(index);
    },
    [setPreviewIndex, jump],
  );

  // Has to stay below the hooks, which must run in the same order whether the preview is open or
  // not.
  if (!visible) return null;
  // Both ends of the window are inclusive; null means that no page loads its picture.
  const window = loadWindow(currentIndex, assets.length);
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={fadeOutAndClose}
      accessibilityLabel="照片预览"
    >
      <GestureHandlerRootView style={{ flex: 1 }}>
        {/* The modal window sits outside the app's tree, so it takes the theme's colours anew. */}
        <UiThemeProvider>
          <Animated.View
            testID="image-preview"
            style={[StyleSheet.absoluteFill, { backgroundColor: "#000000" }, faded]}
          >
            <ScrollView
              ref={pager}
              testID="preview-pager"
              // A Tab stop, so the keyboard can page through the photos as a swipe does.
              tabIndex={0}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              contentOffset={{ x: previewIndex * WINDOW_WIDTH, y: 0 }}
              onScroll={settleLater}
              onMomentumScrollEnd={settleNow}
              style={StyleSheet.absoluteFill}
            >
              {assets.map((asset, i) => (
                <PreviewPage
                  key={asset.id}
                  asset={asset}
                  index={i}
                  shouldLoad={window !== null && i >= window.first && i <= window.last}
                  onSwipeDown={fadeOutAndClose}
                />
              ))}
            </ScrollView>
            <PreviewHeader
              currentIndex={currentIndex}
              totalCount={assets.length}
              isSelected={isSelected}
              insets={insets}
              onClose={fadeOutAndClose}
              onToggleSelection={toggle}
            />
            <PreviewFooter
              selectedArray={selectedArray}
              assets={assets}
              currentIndex={currentIndex}
              isSelected={isSelected}
              maxSelectionLimit={maxSelectionLimit}
              minSelectionLimit={minSelectionLimit}
              insets={insets}
              onGoToImage={goToImage}
              onToggleSelection={toggle}
              onSubmit={onSubmit}
            />
          </Animated.View>
        </UiThemeProvider>
      </GestureHandlerRootView>
    </Modal>
  );
}
