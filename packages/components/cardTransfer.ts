// The transfer state of a list's selected card, as plain logic over its setters: the resource
// check that runs whenever the selected record changes, the reset when the selection is cleared,
// and the signal that lets "取消" stop a running install.
import { checkResourcesStatus, type ComponentRecord, type ComponentResourcesStatus } from "./resources";

export interface CardTransferState {
  downloadProgress: number | null;
  isDownloading: boolean;
  downloadError: string | null;
  downloadStep: string;
  resourcesStatus: ComponentResourcesStatus | null;
  isChecking: boolean;
}

export const initialCardTransferState: CardTransferState = {
  downloadProgress: null,
  isDownloading: false,
  downloadError: null,
  downloadStep: "",
  resourcesStatus: null,
  isChecking: false,
};

export interface CardTransferSetters {
  setDownloadProgress: (progress: number | null) => void;
  setIsDownloading: (on: boolean) => void;
  setDownloadError: (error: string | null) => void;
  setDownloadStep: (step: string) => void;
  setResourcesStatus: (status: ComponentResourcesStatus | null) => void;
  setIsChecking: (on: boolean) => void;
}

export interface CardTransferControl {
  /** Checks the record's resources; only the check started last writes its answer. */
  checkDownloadStatus: (record: ComponentRecord) => Promise<void>;
  /** Clears progress, error, step and status, switches downloading off and stops a running install. */
  resetState: () => void;
  /** A signal for the install about to start; `resetState` aborts it. */
  beginTransfer: () => AbortSignal;
  /** What a change of the selected record does: a check for a record, a reset for none. */
  selectRecord: (record: ComponentRecord | null | undefined) => void;
}

export function createCardTransfer(setters: CardTransferSetters): CardTransferControl {
  let checkSerial = 0;
  let clearedAt = 0;
  let transfer: AbortController | null = null;

  const checkDownloadStatus = async (record: ComponentRecord) => {
    const serial = ++checkSerial;
    const cleared = clearedAt;
    // Only the latest check answers, and not once the selection was cleared after it started.
    const current = () => serial === checkSerial && cleared === clearedAt;
    setters.setIsChecking(true);
    try {
      // The previous status stays until this answer arrives.
      const status = await checkResourcesStatus(record);
      if (current()) setters.setResourcesStatus(status);
    } catch (error) {
      console.log("检查资源状态失败:", error);
      if (current()) setters.setDownloadError("检查资源状态失败");
    } finally {
      if (serial === checkSerial) setters.setIsChecking(false);
    }
  };

  const resetState = () => {
    transfer?.abort();
    transfer = null;
    setters.setDownloadProgress(null);
    setters.setDownloadError(null);
    setters.setDownloadStep("");
    setters.setResourcesStatus(null);
    setters.setIsDownloading(false);
  };

  const beginTransfer = () => {
    transfer?.abort();
    transfer = new AbortController();
    return transfer.signal;
  };

  const selectRecord = (record: ComponentRecord | null | undefined) => {
    if (record) void checkDownloadStatus(record);
    else {
      clearedAt++;
      resetState();
    }
  };

  return { checkDownloadStatus, resetState, beginTransfer, selectRecord };
}
