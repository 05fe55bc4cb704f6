// Browser: cells are UI-thread shared values, so gesture worklets read and write them without a store update.
import { makeMutable } from "react-native-reanimated";

import type { Cell } from "./types";

export function makeCell<T>(initial: T): Cell<T> {
  return makeMutable(initial);
}
