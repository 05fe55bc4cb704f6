// Category "402": three columns of equal half-height cards, each record dealt to the shortest
// column; nothing shows until the records and the list's width are known.
import { useMemo, useState } from "react";

import { useGetMaterials } from "@/packages/materials";
import {
  componentListVariables,
  componentName,
  dealToColumns,
  masonryGeometry,
  MASONRY_GAP,
  type DownloadState,
} from "@/packages/components";
import { Pressable, ScrollView, View } from "@/ui";

import type { ComponentListProps } from "./BottomFrameList";
import { CardOverlay } from "./CardOverlay";
import { ComponentPicture } from "./ComponentPicture";
import { useComponentSelection, type CardActions, type ComponentItem } from "./useComponentSelection";

// The small margin between a card's box and its picture.
const PICTURE_INSET = 4;

export interface MasonryItemProps {
  item: ComponentItem;
  /**
   * The width of one column, not of the whole list.
   */
  columnWidth: number;
  isSelected: boolean;
  downloadState: DownloadState;
  actions: CardActions;
}

/**
 * Draws one card in a box of fixed size, so unlike the bottom list the thumbnail's proportions do
 * not affect the card's height; "contain" fits the whole picture inside the box.
 */
export function MasonryItem({ item, columnWidth, isSelected, downloadState, actions }: MasonryItemProps) {
  // masonryGeometry takes the width of the whole list, so the column's width is multiplied back
  // up: a column of 120 asks for the geometry of a 360 wide list. This 3 has to agree with the
  // number of columns dealt.
  const { boxWidth, boxHeight } = masonryGeometry(columnWidth * 3);
  const name = componentName(item.name);
  // While the selected card is being checked the other cards still look enabled, but the selection
  // hook ignores their presses until the check ends.
  const disabled = downloadState.isDownloading || (isSelected && downloadState.isChecking);
  return (
    <View
      testID={`component-card-${item.id}`}
      style={{ width: columnWidth, height: boxHeight, marginBottom: MASONRY_GAP }}
    >
      <Pressable
        testID={`component-press-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected: isSelected, disabled }}
        disabled={disabled}
        onPress={() => actions.onPress(item)}
        className="items-center"
      >
        <View className="overflow-hidden rounded-md" style={{ width: boxWidth, height: boxHeight }}>
          <ComponentPicture
            url={item.thumbnail?.url}
            name={name}
            width={boxWidth}
            height={boxHeight}
            contentFit="contain"
            inset={PICTURE_INSET}
          />
        </View>
      </Pressable>
      {isSelected ? (
        <CardOverlay name={item.name} downloadState={downloadState} actions={actions} list="masonry" />
      ) : null}
    </View>
  );
}

/**
 * Takes the selection and its handlers as separate props and holds no state, so the layout can be
 * rendered without the materials query or the selection hook.
 */
export interface MasonryLayoutProps {
  items: ComponentItem[];
  containerWidth: number;
  selectedItem: ComponentItem | null;
  downloadState: DownloadState;
  onItemSelect: (item: ComponentItem) => void;
  handleApply: () => void;
  handleDirectApply: () => void;
  handleCancel: () => void;
}

export function MasonryLayout({
  items,
  containerWidth,
  selectedItem,
  downloadState,
  onItemSelect,
  handleApply,
  handleDirectApply,
  handleCancel,
}: MasonryLayoutProps) {
  // Dealing again only when the records or the width change keeps cards in their columns while
  // progress updates re-render the list. React matches keys within one column only, so a card
  // dealt to another column is mounted afresh, and its overlay would fade in again.
  const columns = useMemo(() => dealToColumns(items, containerWidth), [items, containerWidth]);
  const { columnWidth } = masonryGeometry(containerWidth);
  // Gathers the four handlers into the shape the cards expect, and keeps that object the same
  // until one of them changes.
  const actions: CardActions = useMemo(
    () => ({
      onPress: onItemSelect,
      onApply: handleApply,
      onDirectApply: handleDirectApply,
      onCancel: handleCancel,
    }),
    [onItemSelect, handleApply, handleDirectApply, handleCancel],
  );
  return (
    <View className="flex-row items-start">
      {columns.map((column, index) => (
        <View key={index} testID={`component-column-${index}`} style={{ width: columnWidth }}>
          {column.map((item) => (
            <MasonryItem
              key={item.id}
              item={item}
              columnWidth={columnWidth}
              isSelected={selectedItem?.id === item.id}
              downloadState={downloadState}
              actions={actions}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Holds the query, the measured width and the selection above the layout, so a chosen card stays
 * chosen when a new width deals the columns again.
 */
export function MasonryFrameList({ onChange, filters }: ComponentListProps) {
  // 0 means not measured yet.
  const [containerWidth, setContainerWidth] = useState(0);
  const materials = useGetMaterials.use({ variables: componentListVariables(filters.categoryId) });
  const { selected, downloadState, actions } = useComponentSelection(onChange);
  // Stays undefined until the records arrive, which holds the layout back; an empty result does
  // render, as columns without cards.
  const items = materials.data?.data as ComponentItem[] | undefined;
  // The measuring view is rendered even with nothing to show. If it sat inside the condition,
  // onLayout would never fire and the width would stay 0.
  return (
    <ScrollView testID={`component-list-${filters.categoryId}`}>
      <View className="pt-2" onLayout={(e) => setContainerWidth(e.nativeEvent.layout.width)}>
        {items && containerWidth > 0 ? (
          <MasonryLayout
            items={items}
            containerWidth={containerWidth}
            selectedItem={selected}
            downloadState={downloadState}
            onItemSelect={actions.onPress}
            handleApply={actions.onApply}
            handleDirectApply={actions.onDirectApply}
            handleCancel={actions.onCancel}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}
