// Browser: route groups add no segment to the page's address, so the first page of a group
// ("/(user-profile)", "/(login)") is written as "/", the home tabs' address, and a reload there
// opens home. Each write of the page's address passes here: "/" written while such a page is the
// focused one keeps its group, "/(user-profile)", which the router reads back as that page.
import { useNavigationContainerRef } from "expo-router";
import { useEffect } from "react";

// Groups whose first page "/" rightly names: the home tabs and the start page.
const ROOT_GROUPS = new Set(["(home)", "(h-init)"]);

type NavState = { index?: number; routes: { name: string; state?: NavState }[] };

let focusedChain: () => string[] = () => [];

/** The route names from the root to the focused screen. */
function chainOf(state: NavState | undefined): string[] {
  const names: string[] = [];
  let at = state;
  while (at?.routes?.length) {
    const route = at.routes[at.index ?? at.routes.length - 1]!;
    names.push(route.name);
    at = route.state;
  }
  return names;
}

/** The group of the focused screen when it is its group's first page ("index"), else nothing. */
function groupOfIndex(chain: readonly string[]): string | undefined {
  if (chain.length < 2 || chain[chain.length - 1] !== "index") return undefined;
  const group = chain[chain.length - 2]!;
  return /^\(.+\)$/.test(group) && !ROOT_GROUPS.has(group) ? group : undefined;
}

/** The address to write for `url` while `chain` is focused. */
function groupAddress(url: string, chain: readonly string[]): string {
  const group = groupOfIndex(chain);
  if (!group) return url;
  const parsed = new URL(url, window.location.href);
  if (parsed.pathname !== "/") return url;
  return `/${group}${parsed.search}${parsed.hash}`;
}

let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  const history = window.history;
  for (const method of ["pushState", "replaceState"] as const) {
    const write = history[method].bind(history);
    history[method] = (data: unknown, unused: string, url?: string | URL | null) =>
      write(data, unused, typeof url === "string" ? groupAddress(url, focusedChain()) : url);
  }
}

/** Mounted once by the root layout: the router's address writes keep the groups' first pages apart. */
export function useGroupAddresses(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    focusedChain = () => {
      try {
        return chainOf(navigation.getRootState() as NavState | undefined);
      } catch {
        // Before the navigator is ready nothing is focused yet.
        return [];
      }
    };
    install();
    // The page shown when this mounts was written already.
    const current = `${window.location.pathname}${window.location.search}${window.location.hash}`;
    const kept = groupAddress(current, focusedChain());
    if (kept !== current) window.history.replaceState(window.history.state, "", kept);
  }, [navigation]);
}
