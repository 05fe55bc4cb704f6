import type { ListVariables } from "./types";

/** Query parameters of a list request: page and limit, and filters and sort only when given. */
export function toListParams(variables: ListVariables = {}, page?: number): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  const p = page ?? variables.page;
  if (p !== undefined) params.page = p;
  if (variables.limit !== undefined) params.limit = variables.limit;
  if (variables.filters !== undefined) params.filters = JSON.stringify(variables.filters);
  if (variables.sort !== undefined) params.sort = JSON.stringify(variables.sort);
  return params;
}
