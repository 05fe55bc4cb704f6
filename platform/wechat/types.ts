/** The WeChat open SDK as the app reaches it. Only registration lives here so far. */
export interface WechatPlatform {
  /** Registers the app with the SDK under its app id and universal link; true when accepted. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
}
