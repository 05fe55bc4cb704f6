// The radio groups of the report and feedback kinds, bound to the page's form.
import type { Control } from "react-hook-form";

import { ControlledRadio } from "@/ui";

import {
  FEEDBACK_TYPE_OPTIONS,
  REPORT_REASON_OPTIONS,
  TARGET_TYPE_OPTIONS,
  type ReportFormValues,
} from "./config";

interface FieldsProps {
  control: Control<ReportFormValues>;
  /**
   * When left out, it reaches the groups as undefined and not as false.
   */
  disabled?: boolean;
}

/**
 * Both groups write into the caller's form through `control`; the component keeps no state of its
 * own. Each `name` must match a key that the form's schema and request body use, as a choice is
 * stored and checked under it.
 */
export function ReportFields({ control, disabled }: FieldsProps) {
  return (
    <>
      <ControlledRadio
        testID="report-target-type"
        control={control}
        name="targetType"
        label="举报对象类型 *"
        options={TARGET_TYPE_OPTIONS}
        disabled={disabled}
        className="mb-6"
      />
      <ControlledRadio
        testID="report-reason"
        control={control}
        name="reportReason"
        label="举报原因 *"
        options={REPORT_REASON_OPTIONS}
        disabled={disabled}
        className="mb-6"
      />
    </>
  );
}

/**
 * Binds `feedbackType` alone, so `targetType` and `reportReason` keep whatever values the form
 * already holds.
 */
export function FeedbackFields({ control, disabled }: FieldsProps) {
  return (
    <ControlledRadio
      testID="feedback-type"
      control={control}
      name="feedbackType"
      label="反馈类型 *"
      options={FEEDBACK_TYPE_OPTIONS}
      disabled={disabled}
      className="mb-6"
    />
  );
}
