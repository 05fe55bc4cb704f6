import { Text, View } from "@/ui";
import { getScreenSizeCategory, ScreenSizeCategory } from "@/ui/responsive";
import type { CategoryRecord } from "@/lib/api/types";

import { WishButton } from "./WishButton";

// Read once, as the rest of the kit reads the window.
const LARGE_TITLE = getScreenSizeCategory() !== ScreenSizeCategory.SMALL;

export interface SectionTitleProps {
  title: string;
  extra?: CategoryRecord["extra"] | null;
}

/** A section's heading: the category name, and the wish button where the category asks for it. */
export function SectionTitle({ title, extra }: SectionTitleProps) {
  return (
    <View className="mb-2 flex-row items-center gap-2 px-4" testID="section-title">
      <Text className={LARGE_TITLE ? "text-2xl font-bold" : "text-xl font-bold"} numberOfLines={1}>
        {title}
      </Text>
      {extra?.showWishButton ? <WishButton /> : null}
    </View>
  );
}
