// The app's two HTTP clients. `client` carries the fixed identifying headers, computed once
// when this module loads: a device id or version that changes later reaches the server only
// after a restart.
import { getVisitHeadersSync } from "@/lib/device";
import { Env } from "@/lib/env";
import { getApiVersionHeaders } from "@/lib/version";
import { ApiClient } from "./ApiClient";
import { deepMerge } from "./helpers";
import { transform } from "./transform";
import { ContentTypeEnum, type CreateClientOptions, type RequestOptions } from "./types";

export { ApiClient, REQUEST_ERROR } from "./ApiClient";
export { RequestCanceler } from "./canceler";
export { DEFAULT_LIMIT, formatRequestDate, joinTimeStamp, setObjToUrlParams } from "./helpers";
export {
  refreshToken,
  RequestRetry,
  TOKEN_REFRESH_FAILED,
  TokenRefreshError,
  TokenRefreshQueue,
} from "./retry";
export { NETWORK_MESSAGE, TIMEOUT_MESSAGE, transform } from "./transform";
export * from "./types";

export const DEFAULT_REQUEST_OPTIONS: Readonly<RequestOptions> = Object.freeze({
  apiUrl: "",
  urlPrefix: "",
  joinPrefix: false,
  joinTime: true,
  joinParamsToUrl: false,
  formatDate: false,
  isReturnNativeResponse: false,
  ignoreCancelToken: true,
  withToken: false,
  withOssToken: false,
  retryRequest: { isOpenRetry: false, count: 5, waitTime: 100 },
});

type ClientOverrides = Partial<Omit<CreateClientOptions, "requestOptions">> & {
  requestOptions?: RequestOptions;
};

export function createApiClient(options: ClientOverrides = {}): ApiClient {
  const defaults: CreateClientOptions = {
    timeout: 10000,
    headers: { "Content-Type": ContentTypeEnum.JSON },
    authenticationScheme: "",
    transform: { ...transform },
    requestOptions: { ...DEFAULT_REQUEST_OPTIONS, apiUrl: options.requestOptions?.apiUrl ?? "" },
    refreshBaseUrl: Env.API_URL,
  };
  return new ApiClient(deepMerge(defaults, options as Partial<CreateClientOptions>));
}

/** The fixed headers of the main client. */
export function getClientHeaders(): Record<string, string> {
  return {
    "Content-Type": ContentTypeEnum.JSON,
    ...getApiVersionHeaders(),
    ...getVisitHeadersSync(),
    "X-Client-Platform": "android",
    "X-App-Channel": Env.APP_CHANNEL,
  };
}

export const client = createApiClient({
  headers: getClientHeaders(),
  requestOptions: { apiUrl: Env.API_URL },
});

/** Kept for multipart uploads; files go straight to object storage, so nothing sends through it. */
export const uploadClient = createApiClient({
  timeout: 60000,
  headers: { "Content-Type": "multipart/form-data", "X-Client-Platform": "android" },
  requestOptions: { apiUrl: "" },
});
