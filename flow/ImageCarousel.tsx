// The pager of the image-process page: one canvas per page, following `currentIndex` both ways.
import { useEffect, useMemo, useRef } from "react";
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import ImageCanvas from "@/canvas/ImageCanvas";
import type { Rect } from "@/canvas/geometry";
import { clearCanvasSelection } from "@/canvas/viewModel";
import { useImageStore } from "@/model/stores/imageStore";

import { PagerTracker } from "./pagerTracker";

export interface ImageCarouselProps {
  layout: Rect;
  canvasArr: number[];
}

// The browser reports no end of a paging scroll; a pause in scroll events stands for it.
const IDLE_MS = 120;

export function ImageCarousel({ layout, canvasArr }: ImageCarouselProps) {
  const { width, height } = useWindowDimensions();
  const currentIndex = useImageStore.use.currentIndex();
  const scroll = useRef<ScrollView>(null);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tracker = useMemo(
    () =>
      new PagerTracker(useImageStore.getState().currentIndex, (i) =>
        useImageStore.getState().setCurrentIndex(i),
      ),
    [],
  );

  const jump = (index: number) => scroll.current?.scrollTo({ x: index * width, y: 0, animated: false });

  useEffect(() => {
    tracker.jumpTo(currentIndex);
    jump(currentIndex);
    useImageStore.getState().setCurrentIndex(currentIndex);
    clearCanvasSelection();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `jump` reads only `width`
  }, [currentIndex, width, tracker]);
  useEffect(
    () => () => {
      if (idle.current) clearTimeout(idle.current);
    },
    [],
  );

  const pageAt = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    Math.round(e.nativeEvent.contentOffset.x / width);
  const settleLater = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(e);
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(() => tracker.settle(page), IDLE_MS);
  };
  const settleNow = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (idle.current) clearTimeout(idle.current);
    tracker.settle(pageAt(e));
  };

  return (
    <ScrollView
      ref={scroll}
      testID="image-carousel"
      // A Tab stop, so the keyboard can page through the photos as a swipe does.
      tabIndex={0}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      contentOffset={{ x: currentIndex * width, y: 0 }}
      onTouchStart={() => tracker.touch()}
      onScrollBeginDrag={() => tracker.touch()}
      onScroll={settleLater}
      onMomentumScrollEnd={settleNow}
      onContentSizeChange={() => jump(useImageStore.getState().currentIndex)}
      style={StyleSheet.absoluteFill}
    >
      {canvasArr.map((canvas, i) => (
        <View key={`${canvas}-${i}`} testID={`carousel-page-${i}`} style={{ width, height }}>
          <ImageCanvas index={i} layout={layout} />
        </View>
      ))}
    </ScrollView>
  );
}
