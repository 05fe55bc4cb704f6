// The server configuration (GET "app-info") as the app keeps it in the global store, after its
// `extra` has been decrypted. Every key of `extra` is optional: a missing one counts as off,
// empty or not configured.

export interface AgreementLink {
  /** "service" or "privacy-policy". */
  key: string;
  name: string;
  url: string;
}

export interface SocialMediaEntry {
  enable?: boolean;
  title?: string;
  imageUrl?: string;
  url?: string;
  /** "qrcode" shows the picture; anything else a link. */
  type?: string;
}

export interface AppInfoExtra {
  validate?: unknown;
  oskiKey?: string;
  androidMinVersion?: number;
  androidLastVersion?: number;
  androidOpenLink?: string;
  enableEmailLogin?: boolean;
  enableWechatLogin?: boolean;
  openRegister?: boolean;
  enableEmailManagement?: boolean;
  enableSocialBind?: boolean;
  openUpdatePatch?: boolean;
  openSourceDescriptionUrl?: string;
  showWishButton?: boolean;
  submitDemandText?: string;
  debugUsers?: string[];
  updatePatchUsers?: string[];
  customIconColorUsers?: string[];
  socialMedias?: SocialMediaEntry[];
  openAddText?: boolean;
  updateTextLayerToTags?: boolean;
  enableListPerformanceMode?: boolean;
  androidBrandDict?: Record<string, { subBrand?: string; marketingName?: string }>;
  specialPhoneModels?: Record<string, string>;
  phoneToCameraBrand?: Record<string, string>;
  cameraBrandToLogo?: Record<string, string>;
  [key: string]: unknown;
}

export interface AppInfoResponse {
  extra?: AppInfoExtra | null;
  agreements?: AgreementLink[];
  /** 503: the server is under maintenance. */
  statusCode?: number;
  message?: string;
  [key: string]: unknown;
}
