// Where the platform has a secure store apart from the key-value file (the phone), the token
// lives only there, and a token that an older version left in the key-value file moves over.
import { storage } from "@/lib/storage";
import { getToken, removeToken, setToken, tokenKey } from "./token";

const mockSecure = new Map<string, string>();
jest.mock("@/platform/secureStore", () => ({
  getItem: (key: string) => mockSecure.get(key) ?? null,
  setItem: (key: string, value: string) => void mockSecure.set(key, value),
  deleteItem: (key: string) => void mockSecure.delete(key),
  isSeparateFromKeyValue: true,
}));

beforeEach(() => {
  mockSecure.clear();
  storage.clearAll();
});

it("never writes the token into the key-value store", () => {
  setToken({ access: "a", refresh: "r" });
  expect(storage.getAllKeys()).toEqual([]);
  expect(JSON.parse(mockSecure.get(tokenKey())!)).toEqual({ access: "a", refresh: "r" });
  removeToken();
  expect(getToken()).toBeNull();
});

it("moves a token left in the key-value store by an older version", () => {
  storage.set(tokenKey(), JSON.stringify({ access: "old", refresh: "r" }));
  expect(getToken()).toEqual({ access: "old", refresh: "r" });
  expect(storage.contains(tokenKey())).toBe(false);
  expect(mockSecure.has(tokenKey())).toBe(true);
});
