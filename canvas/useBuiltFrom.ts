import { useMemo } from "react";

/**
 * `make(inputs)`, built again only when one of the inputs' values changes: recognisers rebuilt on
 * every render would cut a running drag short. The inputs object keeps the same keys across renders.
 */
export function useBuiltFrom<T extends object, R>(make: (inputs: T) => R, inputs: T): R {
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- the inputs' values are the dependencies
  return useMemo(() => make(inputs), Object.values(inputs));
}
