// The hook set of the client: request preparation, the token header, failure toasts and the
// hand-over of 401 replies to the token refresh.
import { isCancel, type AxiosError, type AxiosInstance, type AxiosResponse } from "axios";

import { Env, isDevelopmentEnv } from "@/lib/env";
import { IS_FIRST_TIME, storage } from "@/lib/storage";
import { showError } from "@/lib/toast";
import {
  formatRequestDate,
  isFormData,
  isPlainRecord,
  joinTimeStamp,
  readStoredAccessToken,
  setHeader,
  setObjToUrlParams,
} from "./helpers";
import type { RequestRetry } from "./retry";
import type { CreateClientOptions, PreparedRequest, RequestOptions, RequestTransform } from "./types";

export const TIMEOUT_MESSAGE = "接口请求超时，请重试";
export const NETWORK_MESSAGE = "网络异常，请检查您的网络连接是否正常!";

// Node's HTTP layer names connection failures by code; browsers and phones say "Network Error".
const NETWORK_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
]);

export function isTimeoutError(error: AxiosError): boolean {
  return error.code === "ECONNABORTED" && String(error.message).includes("timeout");
}

export function isNetworkError(error: AxiosError): boolean {
  if (error.response) return false;
  return String(error.message).includes("Network Error") || NETWORK_CODES.has(String(error.code));
}

function beforeRequestHook(config: PreparedRequest, options: RequestOptions): PreparedRequest {
  const { apiUrl, joinPrefix, urlPrefix, joinTime = true, formatDate, joinParamsToUrl } = options;
  if (joinPrefix && urlPrefix) config.url = `${urlPrefix}${config.url}`;
  if (apiUrl && typeof apiUrl === "string") config.url = `${apiUrl}${config.url}`;

  const params = config.params ?? {};
  const data = config.data;
  if (formatDate && data && isPlainRecord(data)) formatRequestDate(data);

  if (config.method?.toUpperCase() === "GET") {
    if (typeof params === "string") {
      config.url = `${config.url}${params}${joinTimeStamp(joinTime, true)}`;
      config.params = undefined;
    } else {
      config.params = { ...params, ...joinTimeStamp(joinTime, false) };
    }
    return config;
  }

  if (typeof params === "string") {
    config.url = `${config.url}${params}`;
    config.params = undefined;
    return config;
  }
  if (formatDate) formatRequestDate(params);
  const ownBody =
    data !== undefined &&
    data !== null &&
    (isFormData(data) || (isPlainRecord(data) && Object.keys(data).length > 0));
  if (ownBody) {
    config.data = data;
    config.params = params;
  } else {
    // Without a body of its own, the parameters are the body and nothing goes on the query.
    config.data = params;
    config.params = undefined;
  }
  if (joinParamsToUrl) {
    const fields = { ...(config.params ?? {}), ...(isPlainRecord(config.data) ? config.data : {}) };
    config.url = setObjToUrlParams(config.url ?? "", fields);
  }
  return config;
}

function requestInterceptors(config: PreparedRequest, _clientOptions: CreateClientOptions): PreparedRequest {
  const token = readStoredAccessToken();
  const withToken = config.requestOptions?.withToken;
  if (token && withToken !== false && withToken !== undefined) {
    setHeader(config, "Authorization", `Bearer ${token}`);
  }
  if (isDevelopmentEnv(Env.APP_ENV)) {
    console.log("config", (config.url ?? "").split("?")[0], Env.APP_ENV);
  }
  return config;
}

function responseInterceptors(response: AxiosResponse): AxiosResponse {
  return response;
}

function serverMessage(error: AxiosError): unknown {
  const body = error.response?.data as { message?: unknown; errors?: unknown } | undefined;
  if (!body || typeof body !== "object") return undefined;
  return body.message || body.errors || undefined;
}

function responseInterceptorsCatch(instance: unknown, retry: unknown, failure: unknown): Promise<unknown> {
  const error = failure as AxiosError;
  if (error?.response?.status === 401) {
    if (isDevelopmentEnv(Env.APP_ENV)) console.log("is401");
    return (retry as RequestRetry).retry(instance as AxiosInstance, error, "token_refresh");
  }
  if (isCancel(error)) return Promise.reject(error);

  let message = serverMessage(error);
  if (isTimeoutError(error)) message = TIMEOUT_MESSAGE;
  // The very first launch stays silent until the start page has written the flag.
  else if (isNetworkError(error) && storage.contains(IS_FIRST_TIME)) message = NETWORK_MESSAGE;
  if (message) showError(message);
  return Promise.reject(error);
}

function transformResponseHook(response: AxiosResponse, options: RequestOptions): unknown {
  if (options.isReturnNativeResponse) return response;
  return options.processResult ? options.processResult(response.data) : response.data;
}

export const transform: RequestTransform = {
  beforeRequestHook,
  requestInterceptors,
  responseInterceptors,
  responseInterceptorsCatch,
  transformResponseHook,
};
