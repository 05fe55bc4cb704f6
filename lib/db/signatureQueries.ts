// Personal signatures, read and written through the server-data cache like server data, so the
// screens that list them refresh when a mutation changes the table.
import { getLocalSignatureUri } from "@/lib/files/folders";
import { createMutation, createQuery, invalidateByName } from "@/lib/query";
import { localDb } from "./database";
import { signatureTable, type NewSignature, type SignatureRecord } from "./schema";

export const LocalSignatureQueryKey = "local-signature";
export const HaveLocalSignatureQueryKey = "have-local-signature";
export const FindLocalSignatureQueryKey = "find-local-signature";
/** The default signature is keyed by the empty name; nothing invalidates it, it is never fresh. */
export const DefaultLocalSignatureQueryKey = "";

/**
 * The stored `url` is where the image was at save time; the app's folders can move between
 * installs, so readers get the address rebuilt from the relative `path`. The row keeps its value.
 */
function withLocalUrl(row: SignatureRecord): SignatureRecord {
  return { ...row, file: { ...row.file, url: getLocalSignatureUri(row.file.path) } };
}

// The device's own database answers at once or fails for good: asking again only keeps a screen
// waiting, so its queries do not retry.
export const useLocalSignatures = createQuery<SignatureRecord[]>({
  queryKey: LocalSignatureQueryKey,
  retry: false,
  fetcher: async () => (await localDb.select(signatureTable, { orderByDesc: "createdAt" })).map(withLocalUrl),
});

export const useDefaultLocalSignature = createQuery<SignatureRecord | null>({
  queryKey: DefaultLocalSignatureQueryKey,
  retry: false,
  fetcher: async () => {
    const [first] = await localDb.select(signatureTable, { where: { isDefault: true }, limit: 1 });
    return first ? withLocalUrl(first) : null;
  },
});

export const useHaveLocalSignature = createQuery<boolean>({
  queryKey: HaveLocalSignatureQueryKey,
  retry: false,
  fetcher: async () => (await localDb.select(signatureTable, { limit: 1 })).length > 0,
});

export const useFindLocalSignature = createQuery<SignatureRecord | null, { id: string }>({
  queryKey: FindLocalSignatureQueryKey,
  retry: false,
  fetcher: async ({ id }) => {
    const [row] = await localDb.select(signatureTable, { where: { id }, limit: 1 });
    return row ? withLocalUrl(row) : null;
  },
});

const invalidateSignatureLists = async () => {
  await Promise.all([invalidateByName(LocalSignatureQueryKey), invalidateByName(HaveLocalSignatureQueryKey)]);
};

/** Returns the row as stored, with the `url` it was given. */
export const useCreateLocalSignature = createMutation<SignatureRecord, NewSignature>({
  mutationFn: (signature) => localDb.insert(signatureTable, signature),
  onSuccess: invalidateSignatureLists,
});

/** Returns the deleted row, or null when no row had that id. */
export const useDeleteLocalSignature = createMutation<SignatureRecord | null, { id: string }>({
  mutationFn: ({ id }) => localDb.delete(signatureTable, id),
  onSuccess: invalidateSignatureLists,
});

/**
 * Makes one signature the default: both updates commit together, and an id that matches no row
 * leaves no default. The caller refreshes the list with `updateQueryLocalSignatures`.
 */
export const useUpdateDefaultLocalSignature = createMutation<void, { id: string }>({
  mutationFn: ({ id }) =>
    localDb.transaction(async (tx) => {
      await tx.updateAll(signatureTable, { isDefault: false });
      await tx.update(signatureTable, id, { isDefault: true });
    }),
});

export type LocalSignaturePatch = { id: string } & Partial<Omit<NewSignature, "id">>;

export const useUpdateLocalSignature = createMutation<SignatureRecord | null, LocalSignaturePatch>({
  mutationFn: ({ id, ...patch }) => localDb.update(signatureTable, id, patch),
  onSuccess: async () => {
    await Promise.all([
      invalidateByName(LocalSignatureQueryKey),
      invalidateByName(FindLocalSignatureQueryKey),
    ]);
  },
});

export function updateQueryLocalSignatures(): Promise<void> {
  return invalidateByName(LocalSignatureQueryKey);
}
