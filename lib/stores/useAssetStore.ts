import { create } from "zustand";

import type { PickedAsset } from "@/lib/types/flow";
import { createSelectors } from "./createSelectors";

interface AssetState {
  /** The photos picked for the current run, in selection order; kept until the next pick. */
  assets: PickedAsset[];
  setAssets: (assets: PickedAsset[]) => void;
  getAssets: () => PickedAsset[];
}

const store = create<AssetState>()((set, get) => ({
  assets: [],
  setAssets: (assets) => set({ assets }),
  getAssets: () => get().assets,
}));

export const useAssetStore = createSelectors(store);
