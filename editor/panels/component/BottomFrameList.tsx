// Category "401": one column of full-width cards that keep their thumbnail's proportions, in the
// sheet's own scroll view so scrolling and the sheet's drag work together.
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { useState } from "react";

import { useGetMaterials } from "@/packages/materials";
import {
  bottomFrameBox,
  componentListVariables,
  componentName,
  type DownloadState,
} from "@/packages/components";
import { Pressable, View } from "@/ui";

import { CardOverlay } from "./CardOverlay";
import { ComponentPicture } from "./ComponentPicture";
import { useComponentSelection, type CardActions, type ComponentItem } from "./useComponentSelection";

/**
 * Fetches the materials of one category and stacks them as full-width cards, at most one of them
 * selected. The list measures its own width and passes it to every card, which works out its box
 * from that width and its thumbnail. Selection, transfer state and actions come from one
 * useComponentSelection call in the list, so the cards hold no state of their own. A press goes
 * from the card through actions.onPress to the hook, and the next render puts the overlay on the
 * selected card.
 */
export interface ComponentListProps {
  onChange?: (record: ComponentItem) => void;
  filters: { categoryId: string };
}

export interface RenderItemProps {
  item: ComponentItem;
  containerWidth: number;
  isSelected: boolean;
  downloadState: DownloadState;
  actions: CardActions;
}

export function RenderItem({ item, containerWidth, isSelected, downloadState, actions }: RenderItemProps) {
  // The box may come back without a width. The picture then takes the container's width as a
  // number, since its checkerboard and image need one, while the wrapping view below uses "100%".
  const box = bottomFrameBox(containerWidth, item.thumbnail);
  const width = box.width ?? containerWidth;
  const name = componentName(item.name);
  // The selected card cannot be pressed while it is checked; no card while anything downloads.
  const disabled = downloadState.isDownloading || (isSelected && downloadState.isChecking);
  // The overlay is a sibling of the Pressable, not its child, so its buttons stay usable while the
  // card itself is disabled.
  return (
    <View testID={`component-card-${item.id}`} className="mb-2 w-full" style={{ height: box.height }}>
      <Pressable
        testID={`component-press-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected: isSelected, disabled }}
        disabled={disabled}
        onPress={() => actions.onPress(item)}
        className="items-center"
      >
        <View
          className="overflow-hidden rounded-md"
          style={{ width: box.width ?? "100%", height: box.height }}
        >
          <ComponentPicture url={item.thumbnail?.url} name={name} width={width} height={box.height} />
        </View>
      </Pressable>
      {isSelected ? (
        <CardOverlay
          name={item.name}
          downloadState={downloadState}
          actions={actions}
          list="bottom"
          maxHeight={box.height}
        />
      ) : null}
    </View>
  );
}

export function BottomFrameList({ onChange, filters }: ComponentListProps) {
  // Stays 0 until the first onLayout. Unlike the masonry list, this one does not wait for a real
  // width, so cards can render once with containerWidth 0 and again after measuring.
  const [containerWidth, setContainerWidth] = useState(0);
  const materials = useGetMaterials.use({ variables: componentListVariables(filters.categoryId) });
  const { selected, downloadState, actions } = useComponentSelection(onChange);
  // Before the query has data the list is simply empty.
  const items = (materials.data?.data ?? []) as ComponentItem[];
  return (
    <BottomSheetScrollView testID={`component-list-${filters.categoryId}`}>
      <View className="pt-2" onLayout={(e) => setContainerWidth(e.nativeEvent.layout.width)}>
        {items.map((item) => (
          <RenderItem
            key={item.id}
            item={item}
            containerWidth={containerWidth}
            isSelected={selected?.id === item.id}
            downloadState={downloadState}
            actions={actions}
          />
        ))}
      </View>
    </BottomSheetScrollView>
  );
}
