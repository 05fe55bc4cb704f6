// What both component lists share: the selected record, its transfer state, the presses that
// count, and the two flows behind "下载" and "应用".
import { useCallback, useMemo, useState } from "react";

import {
  acceptsCardPress,
  runApplyFlow,
  runDownloadFlow,
  useResourceDownloadStatus,
  type DownloadState,
  type InstallCard,
  type InstalledComponent,
} from "@/packages/components";
import type { MaterialItem } from "@/packages/materials";

/**
 * Keeps the one selected record of a list and joins it to the transfer state that
 * useResourceDownloadStatus holds for it. A press selects or clears, onApply downloads the
 * selected record, and onDirectApply applies it and then clears the selection. Both flows report
 * progress through card, whose setters write the state that comes back as downloadState on the
 * next render. The caller hears of presses and of applied records through onChange.
 */
export type ComponentItem = MaterialItem & InstalledComponent;

export interface CardActions {
  onPress: (item: ComponentItem) => void;
  onApply: () => void;
  onDirectApply: () => void;
  onCancel: () => void;
}

export function useComponentSelection(onChange?: (record: ComponentItem) => void) {
  const [selected, setSelected] = useState<ComponentItem | null>(null);
  const transfer = useResourceDownloadStatus(selected);

  const downloadState: DownloadState = {
    isDownloading: transfer.isDownloading,
    isChecking: transfer.isChecking,
    progress: transfer.downloadProgress,
    step: transfer.downloadStep,
    error: transfer.downloadError,
    resourcesStatus: transfer.resourcesStatus,
  };

  // The memo depends on the single setters and not on transfer, so card and the callbacks built on
  // it change only when a setter does.
  const card: InstallCard = useMemo(
    () => ({
      setDownloadStep: transfer.setDownloadStep,
      setDownloadProgress: transfer.setDownloadProgress,
      setIsDownloading: transfer.setIsDownloading,
      setDownloadError: transfer.setDownloadError,
      resetState: transfer.resetState,
    }),
    [
      transfer.setDownloadStep,
      transfer.setDownloadProgress,
      transfer.setIsDownloading,
      transfer.setDownloadError,
      transfer.resetState,
    ],
  );

  // Taken from this render's state; onPress is rebuilt when it flips.
  const idle = acceptsCardPress(downloadState);
  const onPress = useCallback(
    (item: ComponentItem) => {
      if (!idle) return;
      // The selected record may be a copy carrying where it was unpacked: the id tells it.
      setSelected((current) => (current?.id === item.id ? null : item));
      // Called for a deselecting press as well, so a caller cannot take each call as a new
      // selection.
      onChange?.(item);
    },
    [idle, onChange],
  );

  const { resourcesStatus, beginTransfer } = transfer;
  // Does nothing without a selection. The flow is not awaited; each run gets its own signal from
  // beginTransfer.
  const onApply = useCallback(() => {
    if (!selected) return;
    void runDownloadFlow({
      item: selected,
      resourcesStatus,
      card,
      signal: beginTransfer(),
      // The returned record replaces the selected one, and the card stays selected as long as the
      // id is the same.
      onDownloaded: (record) => setSelected(record as ComponentItem),
    });
  }, [selected, resourcesStatus, card, beginTransfer]);

  const onDirectApply = useCallback(() => {
    if (!selected) return;
    void runApplyFlow({
      item: selected,
      resourcesStatus,
      card,
      signal: beginTransfer(),
      // The caller gets the record the flow returns, which may differ from the one pressed.
      onApplied: (record) => {
        onChange?.(record as ComponentItem);
        setSelected(null);
      },
    });
  }, [selected, resourcesStatus, card, beginTransfer, onChange]);

  // Clears the selection without calling onChange.
  const onCancel = useCallback(() => setSelected(null), []);

  const actions: CardActions = useMemo(
    () => ({ onPress, onApply, onDirectApply, onCancel }),
    [onPress, onApply, onDirectApply, onCancel],
  );
  return { selected, downloadState, actions };
}
