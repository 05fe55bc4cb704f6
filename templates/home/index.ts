export { Home } from "./Home";
export { HorizontalContainer, type HorizontalContainerProps } from "./HorizontalContainer";
export { HeaderPager } from "./HeaderPager";
export { CategorySection } from "./CategorySection";
export { SectionTitle } from "./SectionTitle";
export { WishButton } from "./WishButton";
export { processCategories, type SectionSpec } from "./sections";
