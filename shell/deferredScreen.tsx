// Route files mount their screens through this. The router reads every route file of the table at
// start (layouts for their settings, the rest as the navigators list them), so a route file that
// imported its screen would have the whole app's modules evaluated before the first screen could
// show. Here a screen's modules are required the first time its route renders, still in the one
// bundle and synchronously, on every runtime.
//
// In the browser the drawing engine loads beside the first screen rather than before it: a screen
// may draw with it (or import modules that read it as they load), so its modules are required
// only once the engine is ready, and until then the route shows the app's background.
import { lazy, useSyncExternalStore, type ComponentType } from "react";

import { loadSkia } from "@/platform/skia";
import { View } from "@/ui";

import { onSettled } from "./settled";

let engineReady = false;
// A failed load was reported where it started; the screens then come as they did before, and
// what draws reports its own error.
const engine = loadSkia()
  .catch(() => undefined)
  .then(() => {
    engineReady = true;
  });

const onEngine = onSettled(engine);

/** The route component that requires its screen (`load` gives the component) on first render. */
export function deferredScreen<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  // Handed over at once (a thenable that answers as it is asked), so it never suspends.
  const Screen = lazy(() => {
    const now = {
      then: (resolve: (module: { default: ComponentType<P> }) => unknown) => resolve({ default: load() }),
    };
    return now as unknown as Promise<{ default: ComponentType<P> }>;
  });
  return function DeferredScreen(props: P) {
    const ready = useSyncExternalStore(onEngine, () => engineReady);
    return ready ? <Screen {...props} /> : <View className="flex-1 bg-charcoal-950" />;
  };
}
