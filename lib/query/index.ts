// The one server-data cache and the shape of every query and mutation object: a name (the
// first element of the cache key), a fetch function and the few options the endpoint fixes.
// Screens subscribe with `use`; other code asks for `getKey` / `getOptions` and calls the cache.
import {
  MutationObserver,
  QueryClient,
  useInfiniteQuery,
  useMutation,
  useQuery,
  type InfiniteData,
  type QueryKey,
} from "@tanstack/react-query";

export const queryClient = new QueryClient();

export type Retry = boolean | number;

/** One page of a paged list endpoint. */
export interface PagedListResponse<T> {
  data: T[];
  hasNextPage: boolean;
}

interface CommonQueryConfig {
  /** Name: the first element of every key of this object. */
  queryKey: string;
  retry?: Retry;
  retryDelay?: number;
  /** Milliseconds a reply is served without fetching again (0 when not set). */
  staleTime?: number;
  /** Milliseconds an unused entry stays cached. */
  gcTime?: number;
}

export interface QueryConfig<TData, TVariables> extends CommonQueryConfig {
  fetcher: (variables: TVariables) => Promise<TData>;
}

export interface UseQueryParams<TVariables> {
  variables?: TVariables;
  /** A disabled subscription fetches only when the screen calls `refetch`. */
  enabled?: boolean;
}

/** The key of one entry: [name] without variables, [name, variables] with them. */
export function getQueryKey<TVariables>(name: string, variables?: TVariables): QueryKey {
  return variables === undefined ? [name] : [name, variables];
}

function tuning(config: CommonQueryConfig) {
  return {
    ...(config.retry !== undefined && { retry: config.retry }),
    ...(config.retryDelay !== undefined && { retryDelay: config.retryDelay }),
    staleTime: config.staleTime ?? 0,
    ...(config.gcTime !== undefined && { gcTime: config.gcTime }),
  };
}

/**
 * What every kind of query object holds besides its hook: its name and fetcher, its keys and its
 * options (the key, the kind's own `fetchOptions`, then the tuning). `subscription` gives the
 * hook's options for a screen: enabled unless the screen says otherwise.
 */
function queryParts<TFetcher, TVariables, TFetchOptions>(
  config: CommonQueryConfig & { fetcher: TFetcher },
  fetchOptions: (variables?: TVariables) => TFetchOptions,
) {
  const getKey = (variables?: TVariables) => getQueryKey(config.queryKey, variables);
  const getOptions = (variables?: TVariables) => ({
    queryKey: getKey(variables),
    ...fetchOptions(variables),
    ...tuning(config),
  });
  const subscription = (params: UseQueryParams<TVariables>) => ({
    ...getOptions(params.variables),
    enabled: params.enabled ?? true,
  });
  return { object: { name: config.queryKey, fetcher: config.fetcher, getKey, getOptions }, subscription };
}

export function createQuery<TData, TVariables = void>(config: QueryConfig<TData, TVariables>) {
  const { object, subscription } = queryParts(config, (variables?: TVariables) => ({
    queryFn: () => config.fetcher(variables as TVariables),
  }));
  return {
    ...object,
    use: (params: UseQueryParams<TVariables> = {}) => useQuery(subscription(params)),
  };
}

export interface InfiniteQueryConfig<TItem, TVariables> extends CommonQueryConfig {
  fetcher: (variables: TVariables, context: { pageParam: number }) => Promise<PagedListResponse<TItem>>;
}

/** Pages are numbered from 1; the next is one past the pages loaded while the last had more. */
export function getNextPageNumber(
  lastPage: { hasNextPage?: boolean },
  allPages: unknown[],
): number | undefined {
  return lastPage?.hasNextPage ? allPages.length + 1 : undefined;
}

/** The items of every loaded page, in order. */
export function joinPages<TItem>(data: InfiniteData<PagedListResponse<TItem>> | undefined): TItem[] {
  return data?.pages.flatMap((page) => page.data ?? []) ?? [];
}

export function createInfiniteQuery<TItem, TVariables = void>(
  config: InfiniteQueryConfig<TItem, TVariables>,
) {
  const { object, subscription } = queryParts(config, (variables?: TVariables) => ({
    queryFn: ({ pageParam }: { pageParam: number }) => config.fetcher(variables as TVariables, { pageParam }),
    initialPageParam: 1,
    getNextPageParam: getNextPageNumber,
  }));
  return {
    ...object,
    use: (params: UseQueryParams<TVariables> = {}) => useInfiniteQuery(subscription(params)),
  };
}

export interface MutationConfig<TData, TVariables> {
  mutationFn: (variables: TVariables) => Promise<TData>;
  /** Runs before (and is awaited before) the caller's own success action. */
  onSuccess?: (data: TData, variables: TVariables) => unknown;
  onError?: (error: unknown, variables: TVariables) => unknown;
  retry?: Retry;
}

export function createMutation<TData, TVariables = void>(config: MutationConfig<TData, TVariables>) {
  const getOptions = () => ({
    mutationFn: config.mutationFn,
    ...(config.onSuccess && {
      onSuccess: (data: TData, variables: TVariables) => config.onSuccess!(data, variables),
    }),
    ...(config.onError && {
      onError: (error: unknown, variables: TVariables) => config.onError!(error, variables),
    }),
    ...(config.retry !== undefined && { retry: config.retry }),
  });
  return {
    mutationFn: config.mutationFn,
    getOptions,
    use: () => useMutation<TData, unknown, TVariables>(getOptions()),
    /** Runs the mutation outside a screen, with the object's own actions, through the cache. */
    run: (variables: TVariables) =>
      new MutationObserver<TData, unknown, TVariables>(queryClient, getOptions()).mutate(variables),
  };
}

export type QueryObject<TData, TVariables = void> = ReturnType<typeof createQuery<TData, TVariables>>;

/** Fetches into the cache unless a fresh entry exists; never rejects. */
export function prefetch<TData, TVariables>(query: QueryObject<TData, TVariables>, variables?: TVariables) {
  return queryClient.prefetchQuery(query.getOptions(variables));
}

/** The entry's data, fetched first when it is missing or stale; a failure rejects. */
export function fetchQuery<TData, TVariables>(
  query: QueryObject<TData, TVariables>,
  variables?: TVariables,
): Promise<TData> {
  return queryClient.fetchQuery(query.getOptions(variables));
}

/** Fetches again every entry whose key begins with the name. */
export function refetchByName(name: string) {
  return queryClient.refetchQueries({ queryKey: [name] });
}

/** Marks every entry whose key begins with the name as stale; shown entries fetch at once. */
export function invalidateByName(name: string) {
  return queryClient.invalidateQueries({ queryKey: [name] });
}
