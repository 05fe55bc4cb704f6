/** A failure as text for logs and labels: an Error's own message, anything else as it prints. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
