import { clsx, type ClassValue } from "clsx";
import { twMerge } from "tailwind-merge";

/**
 * Merges a caller's classes over a control's defaults: a later class replaces an earlier one for
 * the same property under the same condition; classes under other conditions (dark:, md:) stay.
 */
export function cn(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}
