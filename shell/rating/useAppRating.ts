// The store review prompt for a hosting screen (home tab, export page, save-finish page). Each
// passes its own configuration; `checkAndUpdateRatingStatus` tests the conditions so that the
// screen can call `requestRating` once `canShowRating` turns true.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import {
  checkRatingConditions as checkConditions,
  getFeatureUsageCount,
  hasRequestedRating as readHasRequested,
  incrementFeatureUsage,
  mergeRatingConfig,
  recordHostMount,
  requestRating as request,
  resetRatingState as resetStored,
  updateAppUseTime,
  type AppRatingConfig,
} from "./appRating";

export function useAppRating(config: AppRatingConfig = {}) {
  // Screens pass literals; the merged result only changes when a field does.
  const key = JSON.stringify(config);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const merged = useMemo(() => mergeRatingConfig(config), [key]);
  const [canShowRating, setCanShowRating] = useState(false);
  const [isChecking, setIsChecking] = useState(false);
  const [hasRequestedRating, setHasRequested] = useState(readHasRequested);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    recordHostMount();
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkRatingConditions = useCallback(async () => {
    setIsChecking(true);
    try {
      return await checkConditions(merged);
    } finally {
      if (mounted.current) setIsChecking(false);
    }
  }, [merged]);

  const checkAndUpdateRatingStatus = useCallback(async () => {
    const can = await checkRatingConditions();
    if (mounted.current) setCanShowRating(can);
    return can;
  }, [checkRatingConditions]);

  const requestRating = useCallback(async () => {
    setIsChecking(true);
    try {
      const asked = await request(merged);
      if (asked && mounted.current) setCanShowRating(false);
      return asked;
    } finally {
      if (mounted.current) setIsChecking(false);
    }
  }, [merged]);

  const resetRatingState = useCallback(() => {
    resetStored();
    setHasRequested(false);
    setCanShowRating(false);
  }, []);

  return {
    canShowRating,
    isChecking,
    hasRequestedRating,
    requestRating,
    checkRatingConditions,
    checkAndUpdateRatingStatus,
    incrementFeatureUsage,
    getFeatureUsageCount,
    updateAppUseTime,
    resetRatingState,
    config: merged,
  };
}
