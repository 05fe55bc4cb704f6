// The pieces every template card is assembled from: a dark translucent frame with white text, the
// cover area that keeps the cover's proportions, the text rows and the overlays of the cover.
import { type ReactNode, useState } from "react";
import {
  Dimensions,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { getCacheKeyFromUrl } from "@/lib/utils";
import { Button, type ButtonSize, type ButtonVariant } from "@/ui/button";
import { cn } from "@/ui/cn";
import { DEFAULT_BLURHASH, Image } from "@/ui/image";
import { Text } from "@/ui/text";

type Size = "default" | "sm" | "lg";

/** A cached copy under the picture's cache key shows while the picture loads. */
function cachedPlaceholder(cacheKey: string | undefined) {
  // An empty key counts as no key and falls to the blurhash too.
  return cacheKey ? { cacheKey } : DEFAULT_BLURHASH;
}

export interface CardProps {
  children?: ReactNode;
  /**
   * Its presence decides whether the card is a touchable at all.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  variant?: "default" | "outline";
  /** Accepted for symmetry with the other parts; the frame looks the same at every size. */
  size?: Size;
  /**
   * Goes to the outer element together with `style`, while wrapperClassName reaches the inner
   * frame that carries the border and background.
   */
  className?: string;
  wrapperClassName?: string;
  testID?: string;
}

/**
 * Builds the bordered frame once and puts it into a plain View or a touchable. Both outer elements
 * take the same testID, style and classes, so callers place and find either kind in the same way.
 */
export function Card({ children, onPress, style, className, wrapperClassName, testID }: CardProps) {
  const frame = (
    <View
      className={cn("overflow-hidden rounded-lg border border-neutral-700 bg-black/20", wrapperClassName)}
    >
      {children}
    </View>
  );
  const outer = cn("mt-1", className);
  // Without a handler the card neither dims under a finger nor announces itself as a link. The
  // removed favourite relies on this.
  if (!onPress) {
    return (
      <View testID={testID} style={style} className={outer}>
        {frame}
      </View>
    );
  }
  return (
    // A link to the template's page: a button could not hold the card's own action button.
    <TouchableOpacity
      testID={testID}
      style={style}
      className={outer}
      activeOpacity={0.7}
      onPress={onPress}
      accessibilityRole="link"
    >
      {frame}
    </TouchableOpacity>
  );
}

export interface CardImageProps {
  source?: string;
  /** The picture's cache key. */
  placeholder?: string;
  /** Width divided by height. */
  aspectRatio?: number;
  /**
   * Also seeds the stored width before the first layout event. Left out, the area fills its
   * parent's width.
   */
  width?: number;
  height?: number;
  /**
   * Drawn after the picture and so on top of it; warnings and badges go here.
   */
  children?: ReactNode;
  /**
   * On, the picture is cropped to the area and may be downscaled; off, it is stretched to the area
   * at full size.
   */
  listPerformanceMode?: boolean;
  className?: string;
  testID?: string;
  /** The picture's text alternative; without one it only decorates. */
  accessibilityLabel?: string;
}

/**
 * Rejects undefined, NaN, the infinities and 0, since dividing a width by them gives no usable
 * height. Being a type guard, it also lets the caller divide without a second check for undefined.
 */
const usableRatio = (ratio: number | undefined): ratio is number =>
  typeof ratio === "number" && Number.isFinite(ratio) && ratio !== 0;

/**
 * The height follows the width in two passes: the first render works with an estimate, then
 * onLayout reports the real width and the state change renders the area again at the matching
 * height. With a measured width of 300 and a ratio of 1.5 the area ends up 200 high.
 */
export function CardImage({
  source,
  placeholder,
  aspectRatio,
  width,
  height,
  children,
  listPerformanceMode = false,
  className,
  testID,
  accessibilityLabel,
}: CardImageProps) {
  // The estimate is a little under half the window: 400 / 2.32 is about 172. The initialiser runs
  // only on mount, so a `width` prop that changes later reaches this state through onLayout.
  const [storedWidth, setStoredWidth] = useState(() => width ?? Dimensions.get("window").width / 2.32);
  // A fixed height wins; else the measured width over a usable ratio; else the default 100.
  const currentHeight = height ?? (usableRatio(aspectRatio) ? storedWidth / aspectRatio : 100);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A width of 0 would collapse the height to 0, so it is passed over. An unchanged width is
    // passed over as well, because the new height itself causes another layout event.
    if (measured > 0 && measured !== storedWidth) setStoredWidth(measured);
  };

  // An empty source counts as none: the Image then gets undefined instead of an object with an
  // empty uri.
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      className={cn("relative overflow-hidden", className)}
      style={{ width: width ?? "100%", height: currentHeight }}
    >
      <Image
        source={source ? { uri: source } : undefined}
        placeholder={cachedPlaceholder(placeholder)}
        contentFit={listPerformanceMode ? "cover" : "fill"}
        allowDownscaling={listPerformanceMode}
        transition={200}
        style={{ width: "100%", height: "100%" }}
        accessibilityLabel={accessibilityLabel}
      />
      {children}
    </View>
  );
}

/**
 * Typed as a Record over Size, so a size added to the type does not compile until it has a padding
 * here.
 */
const CONTENT_PADDING: Record<Size, string> = { default: "p-2", sm: "p-1.5", lg: "p-3" };

export function CardContent({
  children,
  size = "default",
  className,
}: {
  children?: ReactNode;
  size?: Size;
  className?: string;
}) {
  return <View className={cn("gap-1", CONTENT_PADDING[size], className)}>{children}</View>;
}

export function CardHeader({ children, className }: { children?: ReactNode; className?: string }) {
  return <View className={cn("w-full", className)}>{children}</View>;
}

/**
 * The first child goes to the left edge and the last to the right. A lone child stays at the left,
 * which is why LocalTemplateCard puts an empty View before its button.
 */
export function CardFooter({ children, className }: { children?: ReactNode; className?: string }) {
  return <View className={cn("flex-row items-center justify-between gap-1", className)}>{children}</View>;
}

/**
 * A long title is cut with an ellipsis at its end instead of making the card taller.
 */
export function CardTitle({
  children,
  numberOfLines = 1,
  className,
}: {
  children?: ReactNode;
  numberOfLines?: number;
  className?: string;
}) {
  return (
    <Text
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      className={cn("text-sm font-bold text-white md:text-base lg:text-lg", className)}
    >
      {children}
    </Text>
  );
}

type BadgePosition = "top-right" | "top-left" | "bottom-right" | "bottom-left";

const BADGE_POSITION: Record<BadgePosition, string> = {
  "top-right": "top-1 right-0",
  "top-left": "top-1 left-0",
  "bottom-right": "bottom-1 right-0",
  "bottom-left": "bottom-1 left-0",
};

/**
 * `amber` is not among the variants a caller can pass; it is the look of a badge that names none.
 */
const BADGE_VARIANT = {
  warning: "bg-red-600/70",
  success: "bg-green-600",
  info: "bg-blue-600",
  amber: "bg-amber-500",
} as const;

/**
 * Placed absolutely, so it belongs inside a positioned parent such as CardImage. String children
 * are wrapped in a Text with the badge's style, because React Native draws strings only inside a
 * text element; other children bring their own and are rendered as given.
 */
export function CardBadge({
  children,
  position = "top-right",
  variant,
  style,
  className,
}: {
  children?: ReactNode;
  position?: BadgePosition;
  variant?: "warning" | "success" | "info";
  style?: StyleProp<ViewStyle>;
  className?: string;
}) {
  return (
    <View
      style={style}
      className={cn(
        "absolute rounded-l-md px-1.5 py-0.5",
        BADGE_POSITION[position],
        BADGE_VARIANT[variant ?? "amber"],
        className,
      )}
    >
      {typeof children === "string" ? (
        <Text className="text-xs text-white md:text-xs lg:text-xs">{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

export type CardStatus = "online" | "offline" | "warning" | "error" | "local";

const STATUS_DOT: Record<CardStatus, string> = {
  online: "#22C55E",
  offline: "#9CA3AF",
  warning: "#EAB308",
  error: "#EF4444",
  local: "#3B82F6",
};

/**
 * `color` wins over the colour of the kind. MeTemplateCard passes a table lookup here, and a
 * status missing from that table gives undefined, so the dot still gets the colour of its kind.
 */
export function CardStatusIndicator({
  status,
  label,
  color,
  className,
}: {
  status: CardStatus;
  label?: string;
  color?: string;
  className?: string;
}) {
  return (
    <View className={cn("flex-row items-center gap-1", className)}>
      <View
        testID="status-dot"
        className="h-2 w-2 rounded-full"
        style={{ backgroundColor: color ?? STATUS_DOT[status] }}
      />
      <Text numberOfLines={1} className="text-xs text-neutral-300 md:text-xs lg:text-sm">
        {label}
      </Text>
    </View>
  );
}

/**
 * The name takes the spare width and is cut to one line, so a long one cannot push `action` out of
 * the row. A missing or empty avatar leaves a grey disc in its place.
 */
export function CardAuthor({
  avatar,
  username,
  action,
  className,
}: {
  avatar?: string;
  username?: string;
  action?: ReactNode;
  className?: string;
}) {
  return (
    <View className={cn("flex-1 flex-row items-center gap-1.5", className)}>
      {avatar ? (
        <Image
          source={{ uri: avatar }}
          placeholder={cachedPlaceholder(getCacheKeyFromUrl(avatar))}
          contentFit="contain"
          // Sized by style alone: on the web a class beside the style makes the style sheet refuse both.
          style={{ width: 20, height: 20, borderRadius: 10 }}
        />
      ) : (
        <View testID="avatar-empty" className="h-5 w-5 rounded-full bg-neutral-600" />
      )}
      <Text numberOfLines={1} className="flex-1 text-xs text-neutral-300 md:text-xs lg:text-sm">
        {username}
      </Text>
      {action}
    </View>
  );
}

/**
 * Sets the defaults of a button within a card: small, outlined and not stretched, so that it can
 * share a row with the author. The innermost touchable takes the touch, hence a press here does
 * not also run the onPress of the card around it.
 */
export function CardAction({
  label,
  onPress,
  size = "sm",
  variant = "outline",
  className,
  testID,
}: {
  label: string;
  onPress?: () => void;
  size?: ButtonSize;
  variant?: ButtonVariant;
  className?: string;
  testID?: string;
}) {
  return (
    <Button
      testID={testID}
      label={label}
      onPress={onPress}
      size={size}
      variant={variant}
      fullWidth={false}
      className={className}
    />
  );
}

/**
 * Sits in the lower left corner of its parent, so it is meant as a child of the cover. `icon` is a
 * short text drawn inside the red disc, not the name of a picture.
 */
export function CardWarning({
  message,
  icon = "!",
  className,
}: {
  message: string;
  icon?: string;
  className?: string;
}) {
  return (
    <View className={cn("absolute bottom-1 left-1 flex-row items-center gap-1", className)}>
      <View
        className="h-4 w-4 items-center justify-center rounded-full"
        style={{ backgroundColor: "rgba(255, 0, 0, 0.7)" }}
      >
        <Text className="text-[10px] font-bold text-white md:text-[10px] lg:text-[10px]">{icon}</Text>
      </View>
      <Text className="text-xs font-bold text-red-500 md:text-xs lg:text-xs">{message}</Text>
    </View>
  );
}
