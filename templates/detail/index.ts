export { CollectButton } from "./CollectButton";
export { CommunityMoreMenu } from "./CommunityMoreMenu";
export { EditLocalTemplateDetail, EditLocalTemplateDetails } from "./EditTemplateInfo";
export { LocalTemplateDetail, MoreMenu } from "./LocalTemplateDetail";
export { PopoverMenu, type PopoverItem } from "./PopoverMenu";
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
  DetailFooter,
  DetailFrame,
  PresetTemplateDetail,
  TemplateDetail,
  TemplateDetailButtons,
  TemplateLayout,
} from "./TemplateDetail";
