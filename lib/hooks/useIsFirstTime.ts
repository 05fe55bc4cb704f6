import { IS_FIRST_TIME } from "@/lib/storage";
import { useStorageBoolean } from "./useStorageValue";

export { IS_FIRST_TIME };

/** The start-up flag: true while the key is unset. */
export function useIsFirstTime() {
  const [value, setValue] = useStorageBoolean(IS_FIRST_TIME);
  return [value ?? true, setValue] as const;
}
