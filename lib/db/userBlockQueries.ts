// Blocked creators, kept only on this device and read through the server-data cache; the
// community lists send their ids as the exclusion filter.
import { createMutation, createQuery, invalidateByName } from "@/lib/query";
import { localDb } from "./database";
import { userBlockTable, type NewUserBlock, type UserBlockRecord } from "./schema";

export const LocalUserBlockQueryKey = "local-user-block";
export const FindLocalUserBlockQueryKey = "find-local-user-block";

// The device's own database answers at once or fails for good: asking again only keeps a screen
// waiting, so its queries do not retry.
export const useLocalUserBlock = createQuery<UserBlockRecord[]>({
  queryKey: LocalUserBlockQueryKey,
  retry: false,
  fetcher: () => localDb.select(userBlockTable, { orderByDesc: "createdAt" }),
});

export const useFindLocalUserBlock = createQuery<UserBlockRecord | null, { id: string }>({
  queryKey: FindLocalUserBlockQueryKey,
  retry: false,
  fetcher: async ({ id }) => {
    const [row] = await localDb.select(userBlockTable, { where: { id }, limit: 1 });
    return row ?? null;
  },
});

const invalidateBlockList = async () => {
  await invalidateByName(LocalUserBlockQueryKey);
};

export const useCreateLocalUserBlock = createMutation<UserBlockRecord, Omit<NewUserBlock, "createdAt">>({
  mutationFn: (block) => localDb.insert(userBlockTable, block),
  onSuccess: invalidateBlockList,
});

/** Returns the deleted row, or null when no row had that id. */
export const useDeleteLocalUserBlock = createMutation<UserBlockRecord | null, { id: string }>({
  mutationFn: ({ id }) => localDb.delete(userBlockTable, id),
  onSuccess: invalidateBlockList,
});

export type LocalUserBlockPatch = { id: string } & Partial<Omit<NewUserBlock, "id" | "createdAt">>;

export const useUpdateLocalUserBlock = createMutation<UserBlockRecord | null, LocalUserBlockPatch>({
  mutationFn: ({ id, ...patch }) => localDb.update(userBlockTable, id, patch),
  onSuccess: invalidateBlockList,
});

export function updateQueryLocalUserBlock(): Promise<void> {
  return invalidateByName(LocalUserBlockQueryKey);
}
