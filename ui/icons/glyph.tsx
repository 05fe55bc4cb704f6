import type { ComponentType } from "react";
import { Platform, View } from "react-native";
import { cssInterop } from "nativewind";
import type { SvgProps } from "react-native-svg";

export interface IconProps extends Omit<SvgProps, "color" | "strokeWidth"> {
  className?: string;
  color?: string;
  /** A number, or a text holding one ("2" draws as 2). */
  strokeWidth?: number | string;
  width?: number | string;
  height?: number | string;
  size?: number;
}

export type IconComponent = ComponentType<IconProps>;

// Size and colour classes become the glyph's size and paint; margins and placement stay style.
const ICON_CLASSES = {
  className: { target: "style", nativeStyleToProp: { color: true, width: true, height: true } },
} as const;

export function withIconClasses<P>(component: ComponentType<P>): ComponentType<P> {
  cssInterop(component as ComponentType<IconProps>, ICON_CLASSES);
  return component;
}

const SIZE_CLASS = /(^|\s)([a-z]+:)*(size-|h-|w-)/;
const COLOR_CLASS = /(^|\s)([a-z]+:)*(color-|text-)/;

export const DEFAULT_ICON_SIZE = 24;
export const DEFAULT_ICON_COLOR = "white";
export const DEFAULT_ICON_CLASS_COLOR = "color-white";

/**
 * Defaults of a glyph when the caller gives none: 24 points and white (the app is dark). Defaults
 * travel as classes, so a caller's own classes (applied the same way) can replace them.
 */
export function iconDefaults(props: IconProps): { className: string; size?: number } {
  const classes = props.className ?? "";
  const hasSize = props.size !== undefined || props.width !== undefined || props.height !== undefined;
  const extra: string[] = [];
  if (!hasSize && !SIZE_CLASS.test(classes)) extra.push("size-6");
  if (props.color === undefined && !COLOR_CLASS.test(classes)) extra.push(DEFAULT_ICON_CLASS_COLOR);
  return { className: [...extra, classes].filter(Boolean).join(" ") };
}

type LineGlyph = ComponentType<{
  size?: number | string;
  color?: string;
  strokeWidth?: number | string;
  width?: number | string;
  height?: number | string;
  className?: string;
  testID?: string;
}>;

/** A glyph component of the index, with the line glyph it draws. */
export type GlyphIcon = IconComponent & { glyph: unknown };

/** An icon whose picture is a line glyph: the kit's defaults and classes over the glyph. */
export function ownGlyph(name: string, Glyph: LineGlyph): GlyphIcon {
  let Own: IconComponent;
  if (Platform.OS === "web") {
    // In the browser the classes style a box around the glyph: the glyph set repeats a caller's
    // classes on every shape it draws, and a size class there would resize its rectangles.
    Own = function Own({ strokeWidth, size, width, height, style, color, ...props }: IconProps) {
      const { className } = iconDefaults({ ...props, color, size, width, height });
      const box = { width: width ?? size, height: height ?? size };
      const { className: _classes, testID, ...rest } = props;
      return (
        <View className={className} style={[box, style as object]} pointerEvents="none" testID={testID}>
          <Glyph
            {...rest}
            width="100%"
            height="100%"
            color={color ?? "currentColor"}
            strokeWidth={strokeWidth === undefined ? 2 : Number(strokeWidth)}
          />
        </View>
      );
    };
  } else {
    const Styled = withIconClasses(Glyph as ComponentType<IconProps>);
    Own = function Own({ strokeWidth, size, width, height, ...props }: IconProps) {
      const { className } = iconDefaults({ ...props, size, width, height });
      return (
        <Styled
          {...props}
          className={className}
          size={size}
          width={width ?? size}
          height={height ?? size}
          strokeWidth={strokeWidth === undefined ? 2 : Number(strokeWidth)}
        />
      );
    };
  }
  (Own as { displayName?: string }).displayName = name;
  return Object.assign(Own, { glyph: Glyph });
}
