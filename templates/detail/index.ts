export { CollectButton } from "./CollectButton";
export { CommunityMoreMenu } from "./CommunityMoreMenu";
export { isFavoriteAnswer, reportParams, toDetailView, type TemplateDetailView } from "./detailView";
export {
  TemplateAllowPreset,
  TemplateAuthor,
  TemplateDetailContent,
  TemplateDetailScroll,
  TemplateImage,
  TemplateInfo,
  TemplateMetadata,
  TemplateStatus,
  type StatusConfig,
} from "./TemplateDetailBody";
export {
  PresetTemplateDetail,
  TemplateDetail,
  TemplateDetailButtons,
  TemplateLayout,
} from "./TemplateDetail";
