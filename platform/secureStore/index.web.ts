// No secure storage here: the key-value store stands in.
import { deleteItem, getItem, isSeparateFromKeyValue, setItem } from "./kvStandIn";
import type { SecureStorePlatform } from "./types";

export type { SecureStorePlatform } from "./types";
export { deleteItem, getItem, isSeparateFromKeyValue, setItem };

export const secureStorePlatform = {
  getItem,
  setItem,
  deleteItem,
  isSeparateFromKeyValue,
} satisfies SecureStorePlatform;
