// The app's navigation targets. Screens and start-up code name routes through these constants
// instead of writing paths out. Group routes keep their group in the path ("/(home)/settings")
// although groups add no URL segment, so a target always names one route file unambiguously.
export const Routes = {
  AppInfo: { Root: "/app-info" },
  Home: {
    Root: "/(home)",
    Settings: "/(home)/settings",
    DesignRoom: "/(home)/design-room",
    User: "/(home)/user",
  },
  UserProfile: {
    Root: "/(user-profile)",
    EditUserName: "/(user-profile)/edit-user-name",
    SocialAccounts: "/(user-profile)/social-accounts",
    EmailManagement: "/(user-profile)/email-management",
  },
  Login: {
    Root: "/(login)",
    EmailLogin: "/(login)/email-login",
    EmailLogin2: "/(login)/email-login2",
  },
  CreateTemplate: "/template/create-template",
  CreateSignature: "/create-signature",
  /** No route answers it: it shows the not-found screen. */
  Library: "/library",
  /**
   * A screen name, not a path: the screen takes a callback, which a path cannot carry, so callers
   * open it through `openWithCallbacks` of the shell.
   */
  AssetsLibrary: "assets-library",
  TemplateDetail: "/template/template-detail",
  PresetTemplateDetail: "/template/preset-template-detail",
  MeTemplateDetail: "/template/me-template-detail",
  LocalTemplateDetail: "/template/local-template-detail",
  EditLocalTemplateDetail: "/template/edit-local-template-detail",
  EditTemplateDetail: "/template/edit-template-detail",
  ReportAndFeedback: "/report-and-feedback",
  BlockList: "/block-list",
  Help: { Root: "/help", Detail: "/help/help-detail" },
  SecurityCenter: {
    Root: "/security-center",
    CancelAccountNotice: "/security-center/cancel-account-notice",
    DeleteAccountConfirm: "/security-center/delete-account-confirm",
  },
  SocialMedia: { Root: "/social-media" },
  SystemSettings: "/system-settings",
  /** A pattern: pass it as `pathname` with the parameter `type`. */
  Agreements: { Type: "/agreements/[type]" },
  /** A pattern: pass it as `pathname` with the parameter `id` and the page's other parameters. */
  WebViewPage: { id: "/web-view-page/[id]" },
  ImageProcess: {
    Root: "/image-process",
    ExportImage: "/image-process/export-image",
    EditPage: "/image-process/edit-page",
    CreateAssemble: "/image-process/create-assemble",
    SaveFinish: "/image-process/save-finish",
  },
  Feed: {
    AddPost: "/feed/add-post",
    Detail: (id: string) => `/feed/${id}`,
  },
  UpdateTest: "/update-test",
} as const;

/** A route with its parameters, in the form the router takes: every parameter a text. */
export interface RouteTarget {
  pathname: string;
  params: Record<string, string>;
}

/** A route of `Routes` (or a path from a record that names one) with its parameters. */
export function routeTarget(pathname: string, params: Record<string, string> = {}): RouteTarget {
  return { pathname, params };
}

/** The report form about one target. */
export type ReportParams = { type: "report"; targetType: string; targetId: string };
/** The wish form, or the report form about one target. */
export type ReportAndFeedbackParams = { type: "wish" } | ReportParams;

export function reportAndFeedbackTarget(params: ReportAndFeedbackParams): RouteTarget {
  return routeTarget(Routes.ReportAndFeedback, params);
}

/** One answer of the help centre, by its section and item. */
export function helpDetailTarget(sectionId: string, itemId: string): RouteTarget {
  return routeTarget(Routes.Help.Detail, { sectionId, itemId });
}
