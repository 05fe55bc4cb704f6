import type { ReactNode } from "react";

/** Stands between the providers and the root stack; lets the stack through. */
export function AppInitializer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
