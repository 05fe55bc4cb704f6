// E2E builds only: mounts kit scenes over the page so browser tests can see and drive the
// controls without a route of their own.
import { AppRegistry } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { SheetHost } from "../modal";
import { setDarkScheme, UiThemeProvider } from "../theme/provider";
import { ToastHost } from "../toast-host";
import { scenes } from "./scenes";

let mounted: { unmount: () => void } | null = null;

export function mountKit(scene: keyof typeof scenes): void {
  setDarkScheme();
  document.documentElement.classList.add("dark");
  let host = document.getElementById("kit-root");
  if (!host) {
    host = document.createElement("div");
    host.id = "kit-root";
    host.style.cssText = "position:fixed;inset:0;z-index:1000;display:flex;background:#121212";
    document.body.appendChild(host);
  }
  mounted?.unmount();
  const Scene = scenes[scene];
  const App = () => (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <UiThemeProvider>
        <SheetHost>
          <Scene />
        </SheetHost>
        <ToastHost />
      </UiThemeProvider>
    </GestureHandlerRootView>
  );
  AppRegistry.registerComponent(`kit-${scene}`, () => App);
  mounted = AppRegistry.runApplication(`kit-${scene}`, { rootTag: host }) as unknown as {
    unmount: () => void;
  };
}
