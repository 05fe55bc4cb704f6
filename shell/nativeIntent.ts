/** Every incoming system link passes through here before the router resolves it; unchanged for now. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return path;
}
