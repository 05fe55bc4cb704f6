/** What WeChat hands back when an authorisation ends, as the "onAuthResult" event carries it. */
export interface WechatAuthResult {
  /** The authorisation code that the app's server exchanges for the WeChat account. */
  code: string;
  /** The state sent with the request, returned unchanged. */
  state: string;
  /** A `ResultErrorCode`. */
  errorCode: number;
}

export type AuthResultListener = (result: WechatAuthResult) => void;

/** The WeChat open SDK as the app reaches it. Every operation answers asynchronously. */
export interface WechatPlatform {
  /** Registers the app with the SDK under its app id and universal link; true when accepted. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is installed; may fail. */
  isWXAppInstalled(): Promise<boolean>;
  /** Opens WeChat to authorise the app; resolves once the request has been handed over. */
  sendAuthRequest(scope: string, state: string): Promise<void>;
  /** Listens for the event "onAuthResult". */
  addAuthResultListener(listener: AuthResultListener): { remove(): void };
}
