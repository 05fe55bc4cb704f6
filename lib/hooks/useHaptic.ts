import { useMemo } from "react";

import { impact, notification, selection } from "@/platform/haptics";

// Feedback is best effort: a failure is not the caller's concern and changes nothing.
const fire = (start: () => Promise<void>) => () => {
  start().catch(() => {});
};

const triggers = {
  triggerHapticLight: fire(() => impact("light")),
  triggerSoftHaptic: fire(() => impact("soft")),
  triggerMediumHaptic: fire(() => impact("medium")),
  triggerHeavyHaptic: fire(() => impact("heavy")),
  triggerSuccessHaptic: fire(() => notification("success")),
  triggerWarningHaptic: fire(() => notification("warning")),
  triggerErrorHaptic: fire(() => notification("error")),
  triggerSelectionHaptic: fire(() => selection()),
};

/** The eight haptic triggers (the same functions on every build) and the always-on flag. */
export function useHaptic() {
  return useMemo(() => ({ ...triggers, isHapticEnabled: true as const }), []);
}
