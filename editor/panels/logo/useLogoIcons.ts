// The logo catalogue for the sheet, loaded when the sheet finds it empty.
import { useEffect } from "react";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { hydrateLogoIcon } from "@/metadata/logoCatalogue";

export function useLogoIcons() {
  const logoIcons = useGlobalStore((s) => s.logoIcons);
  const setLogoIcons = useGlobalStore((s) => s.setLogoIcons);
  const empty = logoIcons.length === 0;
  useEffect(() => {
    if (!empty) return;
    // A failed load leaves the list empty: the sheet then offers no logos and says nothing.
    hydrateLogoIcon().catch((error: unknown) => console.error("加载 logo 图标失败:", error));
  }, [empty]);
  return { logoIcons, setLogoIcons, isLoading: empty };
}
