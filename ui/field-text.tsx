// The texts around a form control: its title above and its error below, alike for every control.
import { cn } from "./cn";
import { Text } from "./text";

const TITLE = "mb-1 text-lg text-neutral-100 dark:text-neutral-100";
const TITLE_ERROR = "text-danger-600 dark:text-danger-600";

/** The control's title, in the error colour while the control shows an error; nothing without a label. */
export function FieldTitle({ label, error, testID }: { label?: string; error?: string; testID?: string }) {
  return label ? (
    <Text testID={testID ? `${testID}-label` : undefined} className={cn(TITLE, error && TITLE_ERROR)}>
      {label}
    </Text>
  ) : null;
}

/** The control's error message; nothing while there is none. */
export function FieldError({ error, testID }: { error?: string; testID?: string }) {
  return error ? (
    <Text
      testID={testID ? `${testID}-error` : undefined}
      className="text-sm text-danger-600 dark:text-danger-600"
    >
      {error}
    </Text>
  ) : null;
}
