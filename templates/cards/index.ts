// The list cards; the home-row card is reached by its own name.
export { TemplateCard } from "./TemplateCard";
export { CollectTemplateCard } from "./CollectTemplateCard";
export { LocalTemplateCard } from "./LocalTemplateCard";
export { MeTemplateCard } from "./MeTemplateCard";
export { PresetTemplateCard } from "./PresetTemplateCard";
export { calculateCardWidth, calculateCardWidthWithPadding } from "../masonry";
