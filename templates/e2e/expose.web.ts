import { mountScene } from "@/ui/e2e/kit.web";

import { CardsScene } from "./scenes";

export function mountCards(): void {
  mountScene("cards", CardsScene);
}
