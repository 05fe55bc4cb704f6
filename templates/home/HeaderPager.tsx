import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  ScrollView,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { useBanner } from "@/lib/api/content";
import type { BannerRecord } from "@/lib/api/types";
import { useImmediateDebounce } from "@/lib/hooks";
import { Image, Pressable } from "@/ui";

import { bannerPages, bannerTarget, bannerVariables, startPage, wrapTarget } from "./sections";

export const ADVANCE_MS = 5000;
export const WRAP_JUMP_MS = 100;
const PRESS_DEBOUNCE_MS = 1000;

/** The carousel's height on a window of that width: it is as wide as the window and 4/19 of that high. */
export function pagerHeight(windowWidth: number): number {
  return (windowWidth * 4) / 19;
}

/**
 * The banner carousel over a paging scroll view (it runs in the browser build as well). With two
 * banners or more it loops: a copy of the last banner stands before the first and a copy of the
 * first after the last, and landing on a copy jumps to the real banner without animation.
 */
export function HeaderPager() {
  const query = useBanner.use({ variables: bannerVariables() });
  const banners = query.data?.data ?? [];
  const count = banners.length;
  const pages = bannerPages(banners);
  const start = startPage(count);

  const { width: pageWidth } = useWindowDimensions();
  const pageHeight = pagerHeight(pageWidth);
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(start);
  const currentRef = useRef(start);
  const jumping = useRef(false);
  const between = useRef(false);

  const scrollToPage = useCallback(
    (page: number, animated: boolean) => {
      scroller.current?.scrollTo({ x: page * pageWidth, y: 0, animated });
    },
    [pageWidth],
  );

  const makeCurrent = useCallback((page: number) => {
    currentRef.current = page;
    setCurrent(page);
  }, []);

  // A new banner count brings the carousel back to its start page.
  const [seenCount, setSeenCount] = useState(count);
  if (seenCount !== count) {
    setSeenCount(count);
    setCurrent(start);
  }
  useEffect(() => {
    currentRef.current = start;
    scrollToPage(start, false);
  }, [start, count, scrollToPage]);

  const onSelected = useCallback(
    (page: number) => {
      if (jumping.current) return;
      between.current = false;
      makeCurrent(page);
      const target = wrapTarget(page, count);
      if (target === null) return;
      jumping.current = true;
      setTimeout(() => {
        scrollToPage(target, false);
        makeCurrent(target);
        jumping.current = false;
      }, WRAP_JUMP_MS);
    },
    [count, makeCurrent, scrollToPage],
  );

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (jumping.current || between.current) return;
      scrollToPage(currentRef.current + 1, true);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [current, count, scrollToPage]);

  // A page counts as selected once the view rests on it; anything in between marks a move.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / pageWidth);
    if (Math.abs(x - page * pageWidth) < 1) onSelected(Math.max(0, Math.min(page, pages.length - 1)));
    else between.current = true;
  };

  const open = useImmediateDebounce((banner: BannerRecord) => {
    const target = bannerTarget(banner, Date.now());
    if (target) router.push(target);
  }, PRESS_DEBOUNCE_MS);

  if (count === 0) return null;
  return (
    <ScrollView
      ref={scroller}
      testID="header-pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={{ width: pageWidth, height: pageHeight }}
    >
      {pages.map((banner, index) => {
        // The wrap-around copies at both ends are for the eye only: reached by neither Tab nor a screen reader.
        const copy = count >= 2 && (index === 0 || index === pages.length - 1);
        const name = `横幅 ${count >= 2 ? ((index - 1 + count) % count) + 1 : index + 1}`;
        return (
          <Pressable
            key={`${banner.id}-${index}`}
            testID="banner-page"
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected: index === current }}
            aria-hidden={copy}
            tabIndex={copy ? -1 : undefined}
            onPress={() => open(banner)}
            style={{ width: pageWidth, height: pageHeight }}
          >
            <Image
              source={banner.image?.url}
              contentFit="cover"
              style={{ width: "100%", height: "100%", borderRadius: 8 }}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
