/** The `message` of a failed request's reply body, or the fallback when it has none. */
export function errorMessage(error: unknown, fallback: string): string {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const message = body && typeof body === "object" ? (body as { message?: unknown }).message : undefined;
  return typeof message === "string" && message ? message : fallback;
}
