// The saving functions for one screen: its own step status, the save itself and the upload step.
import { useCallback, useEffect, useRef, useState } from "react";

import { handleSave as runSave, type SaveTemplateForm } from "./handleSave";
import { INITIAL_SAVE_STATUS, type SaveStatus } from "./status";
import { saveUploadManager, uploadFile } from "./upload";

export function useSaveActions() {
  const [saveStatus, setSaveStatus] = useState<SaveStatus>(INITIAL_SAVE_STATUS);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The upload manager is shared: closing this screen stops whatever upload it carries, and
      // the save waiting on it fails there.
      saveUploadManager.cancelAsync().catch((error) => console.log("取消上传失败:", error));
    };
  }, []);

  const setStatus = useCallback((status: SaveStatus) => {
    if (mounted.current) setSaveStatus(status);
  }, []);

  const handleSave = useCallback(
    (form: SaveTemplateForm, packageId: string) => runSave(form, packageId, setStatus),
    [setStatus],
  );

  return { saveStatus, handleSave, uploadFile };
}
