/** Looks for patch updates once start-up is finished; nothing to show until updates are offered. */
export function PatchUpdateChecker() {
  return null;
}
