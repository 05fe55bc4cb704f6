// E2E builds only: mounts kit scenes over the page so browser tests can see and drive the
// controls without a route of their own.
import type { ComponentType } from "react";
import { AppRegistry } from "react-native";

import { Providers } from "../providers";
import { setDarkScheme } from "../theme/provider";
import { scenes } from "./scenes";

let mounted: { unmount: () => void } | null = null;

export function mountKit(scene: keyof typeof scenes): void {
  mountScene(scene, scenes[scene]);
}

/** Mounts any scene component, also one from a screen folder above the kit. */
export function mountScene(name: string, Scene: ComponentType): void {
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
  const App = () => (
    <Providers>
      <Scene />
    </Providers>
  );
  AppRegistry.registerComponent(`kit-${name}`, () => App);
  mounted = AppRegistry.runApplication(`kit-${name}`, { rootTag: host }) as unknown as {
    unmount: () => void;
  };
}
