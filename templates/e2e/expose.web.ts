import { mountScene } from "@/ui/e2e/kit.web";

import { BlockSheetScene } from "./blockScene";
import { CardsScene } from "./scenes";

export function mountCards(): void {
  mountScene("cards", CardsScene);
}

export function mountBlockSheet(): void {
  mountScene("block-sheet", BlockSheetScene);
}
