export {
  ACTION_ENTRIES,
  ACTIONS_BY_STATUS,
  ActionType,
  buttonsFor,
  toggleCategory,
  type ActionModalConfig,
  type ButtonConfig,
} from "./actions";
export {
  CategoryTag,
  ReviewCategorySelector,
  useReviewChoice,
  type ReviewChoice,
} from "./ReviewCategorySelector";
export {
  ActionModal,
  ConfirmContent,
  EnhancedMoreMenu,
  useActionHandlers,
  useButtonConfig,
} from "./TemplateActions";
export {
  DetailScrollView,
  MeTemplateDetail,
  MeTemplateDetailContent,
  SubmitReviewButton,
} from "./MeTemplateDetail";
export { copyOfTab, ME_TEMPLATE_TABS, tabsOf, type MeTemplateTab } from "./tabs";
