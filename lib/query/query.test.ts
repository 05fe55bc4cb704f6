/*
 * Drives query and mutation objects without rendering: observers stand in for mounted screens, and
 * options from getOptions go straight to the shared cache. Call counts and recorded page numbers
 * show when a fetch really happens.
 */
import { InfiniteQueryObserver, QueryObserver } from "@tanstack/react-query";

import { createInfiniteQuery, createMutation, createQuery, invalidateByName, queryClient } from "./index";

afterEach(() => queryClient.clear());

describe("query objects", () => {
  it("keys entries by name and variables and reads anew when no fresh time is set", async () => {
    const fetcher = jest.fn(async (v: { id: number }) => ({ id: v.id }));
    const query = createQuery({ queryKey: "Detail", fetcher });
    expect(query.getKey()).toEqual(["Detail"]);
    expect(query.getKey({ id: 1 })).toEqual(["Detail", { id: 1 }]);
    await queryClient.fetchQuery(query.getOptions({ id: 1 }));
    // staleTime falls back to 0, so the entry just stored is already stale and the same key
    // fetches again.
    await queryClient.fetchQuery(query.getOptions({ id: 1 }));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it("pages from 1 and stops when a page says there is no next one", async () => {
    const seen: number[] = [];
    const list = createInfiniteQuery({
      queryKey: "List",
      // Pages 1 to 3 report a next page; page 4 does not, since 4 < 4 is false.
      fetcher: async (_v: void, { pageParam }) => {
        seen.push(pageParam);
        return { data: [pageParam], hasNextPage: pageParam < 4 };
      },
    });
    const observer = new InfiniteQueryObserver(queryClient, list.getOptions());
    const unsubscribe = observer.subscribe(() => {});
    // Subscribing has already started the first load. With no data yet, refetch joins that load,
    // so page 1 is recorded once.
    await observer.refetch();
    await observer.fetchNextPage();
    await observer.fetchNextPage();
    expect(observer.getCurrentResult().hasNextPage).toBe(true);
    await observer.fetchNextPage();
    expect(seen).toEqual([1, 2, 3, 4]);
    expect(observer.getCurrentResult().hasNextPage).toBe(false);
    unsubscribe();

    const single = createInfiniteQuery({
      queryKey: "Single",
      fetcher: async () => ({ data: [], hasNextPage: false }),
    });
    const result = await queryClient.fetchInfiniteQuery(single.getOptions());
    // undefined is how the library is told that no page follows.
    expect(single.getOptions().getNextPageParam(result.pages[0], result.pages)).toBeUndefined();
  });

  it("invalidating a name refreshes the list for every set of variables shown", async () => {
    const fetcher = jest.fn(async (v: { status: number }) => [v.status]);
    const mine = createQuery({ queryKey: "MyTemplateList", fetcher });
    // Two subscribed observers give two active entries, ["MyTemplateList", { status: 1 }] and the
    // same with status 2; the name alone matches both as a key prefix.
    const observers = [1, 2].map((status) => new QueryObserver(queryClient, mine.getOptions({ status })));
    const subs = observers.map((o) => o.subscribe(() => {}));
    await Promise.all(observers.map((o) => o.refetch()));
    // Forgets the loading calls, so the assertion counts only fetches caused by the invalidation.
    fetcher.mockClear();
    await invalidateByName("MyTemplateList");
    // Sorted so that the order in which the entries refetch does not matter.
    expect(fetcher.mock.calls.map((c) => c[0].status).sort()).toEqual([1, 2]);
    subs.forEach((unsubscribe) => unsubscribe());
  });
});

describe("mutation objects", () => {
  it("awaits the object's own success action before resolving", async () => {
    const order: string[] = [];
    const mutation = createMutation({
      mutationFn: async (n: number) => n * 2,
      onSuccess: async () => {
        // The delay gives the order check its force: if run resolved without waiting for this
        // action, "caller" would be pushed first.
        await new Promise((resolve) => setTimeout(resolve, 10));
        order.push("object");
      },
    });
    await expect(mutation.run(2)).resolves.toBe(4);
    order.push("caller");
    expect(order).toEqual(["object", "caller"]);
  });
});
