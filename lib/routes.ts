// The route paths the data layer, the metadata overlay, the template cards and the photo flow open.
export const Routes = {
  Login: { Root: "/(login)" },
  Help: { Root: "/help", Detail: "/help/help-detail" },
  /** A screen name, not a path: it is opened with in-memory parameters (a callback, the limits). */
  AssetsLibrary: "assets-library",
  TemplateDetail: "/template/template-detail",
  PresetTemplateDetail: "/template/preset-template-detail",
  MeTemplateDetail: "/template/me-template-detail",
  LocalTemplateDetail: "/template/local-template-detail",
  ImageProcess: { Root: "/image-process", EditPage: "/image-process/edit-page" },
} as const;
