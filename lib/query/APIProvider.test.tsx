/*
 * Mounts hooks below the real provider to show that a query object's hook reaches the shared
 * cache, both when it fetches on mount and when it is disabled and fetches on demand.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { APIProvider } from "./APIProvider";
import { createQuery, queryClient } from "./index";

// The cache is a module-level object that outlives each rendered tree, so its entries have to be
// dropped explicitly.
afterEach(() => queryClient.clear());

it("screens below the provider subscribe to query objects, and a disabled one waits for refetch", async () => {
  const fetcher = jest.fn(async (v: { id: number }) => ({ id: v.id }));
  const detail = createQuery({ queryKey: "ProviderDetail", fetcher });
  const wrapper = ({ children }: { children: ReactNode }) => <APIProvider>{children}</APIProvider>;

  const { result } = renderHook(() => detail.use({ variables: { id: 3 } }), { wrapper });
  await waitFor(() => expect(result.current.data).toEqual({ id: 3 }));

  // Screens read the fields they show while rendering; the cache re-renders them on those only.
  const idle = renderHook(
    () => {
      const { data, refetch } = detail.use({ variables: { id: 4 }, enabled: false });
      return { data, refetch };
    },
    { wrapper },
  );
  // The single call is the one for id 3; mounting the disabled hook for id 4 added none.
  expect(fetcher).toHaveBeenCalledTimes(1);
  await act(async () => {
    await idle.result.current.refetch();
  });
  expect(fetcher).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(idle.result.current.data).toEqual({ id: 4 }));
});
