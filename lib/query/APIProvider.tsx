// Screens only (the root layout mounts it): the app's JSX runtime belongs to the styling kit,
// which core code running in Node must not load, so the data layer's index leaves this out.
import { QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";

import { queryClient } from "./index";

/** Makes the one server-data cache available to every screen below it. */
export function APIProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
