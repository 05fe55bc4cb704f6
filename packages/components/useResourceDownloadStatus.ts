// The transfer state of a list's selected card for the screens: each field with its setter, the
// check that runs whenever the selected record changes (a new record object counts as a change)
// and the reset when the selection is cleared.
import { useEffect, useMemo, useState } from "react";

import { createCardTransfer, initialCardTransferState } from "./cardTransfer";
import type { ComponentRecord, ComponentResourcesStatus } from "./resources";

export function useResourceDownloadStatus(record: ComponentRecord | null | undefined) {
  const [downloadProgress, setDownloadProgress] = useState<number | null>(
    initialCardTransferState.downloadProgress,
  );
  const [isDownloading, setIsDownloading] = useState(initialCardTransferState.isDownloading);
  const [downloadError, setDownloadError] = useState<string | null>(initialCardTransferState.downloadError);
  const [downloadStep, setDownloadStep] = useState(initialCardTransferState.downloadStep);
  const [resourcesStatus, setResourcesStatus] = useState<ComponentResourcesStatus | null>(
    initialCardTransferState.resourcesStatus,
  );
  const [isChecking, setIsChecking] = useState(initialCardTransferState.isChecking);

  // State setters keep their identity, so one control serves the list for its whole life.
  const control = useMemo(
    () =>
      createCardTransfer({
        setDownloadProgress,
        setIsDownloading,
        setDownloadError,
        setDownloadStep,
        setResourcesStatus,
        setIsChecking,
      }),
    [],
  );

  useEffect(() => {
    control.selectRecord(record);
  }, [control, record]);

  return {
    downloadProgress,
    setDownloadProgress,
    isDownloading,
    setIsDownloading,
    downloadError,
    setDownloadError,
    downloadStep,
    setDownloadStep,
    resourcesStatus,
    setResourcesStatus,
    isChecking,
    setIsChecking,
    checkDownloadStatus: control.checkDownloadStatus,
    resetState: control.resetState,
    beginTransfer: control.beginTransfer,
  };
}
