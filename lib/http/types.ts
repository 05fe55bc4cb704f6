import type { AxiosRequestConfig, AxiosResponse } from "axios";

export const RequestEnum = { GET: "GET", POST: "POST", PUT: "PUT", DELETE: "DELETE" } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name
export type RequestEnum = (typeof RequestEnum)[keyof typeof RequestEnum];

export const ContentTypeEnum = {
  JSON: "application/json;charset=UTF-8",
  FORM_URLENCODED: "application/x-www-form-urlencoded;charset=UTF-8",
  FORM_DATA: "multipart/form-data;charset=UTF-8",
  OCTET_STREAM: "application/octet-stream",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name
export type ContentTypeEnum = (typeof ContentTypeEnum)[keyof typeof ContentTypeEnum];

/** Declared for replies that carry a result code; the client never unwraps replies with them. */
export const ResultEnum = {
  SUCCESS: 200,
  SCENE_SUCCESS: 200000,
  ERROR: -1,
  TIMEOUT: 401,
  TYPE: "success",
} as const;

export interface RetryRequest {
  isOpenRetry: boolean;
  /** Token-refresh replays one request may take part in. */
  count: number;
  waitTime: number;
}

export interface RequestOptions {
  apiUrl?: string;
  urlPrefix?: string;
  joinPrefix?: boolean;
  joinTime?: boolean;
  joinParamsToUrl?: boolean;
  formatDate?: boolean;
  isReturnNativeResponse?: boolean;
  processResult?: (body: unknown) => unknown;
  ignoreCancelToken?: boolean;
  withToken?: boolean;
  withOssToken?: boolean;
  retryRequest?: RetryRequest;
}

/** What a caller passes: the path below the base URL, and its parameters and body. */
export interface RequestRecord {
  url: string;
  params?: Record<string, unknown> | string;
  data?: Record<string, unknown> | FormData | unknown;
  headers?: Record<string, string>;
  method?: string;
  signal?: AbortSignal;
}

/** The record as it travels through the HTTP layer, with the merged options and retry counter. */
export interface PreparedRequest extends AxiosRequestConfig {
  requestOptions?: RequestOptions;
  retryCount?: number;
}

export interface RequestTransform {
  beforeRequestHook: (config: PreparedRequest, options: RequestOptions) => PreparedRequest;
  requestInterceptors: (config: PreparedRequest, clientOptions: CreateClientOptions) => PreparedRequest;
  responseInterceptors: (response: AxiosResponse) => AxiosResponse;
  responseInterceptorsCatch: (instance: unknown, retry: unknown, error: unknown) => Promise<unknown>;
  transformResponseHook: (response: AxiosResponse, options: RequestOptions) => unknown;
  requestCatchHook?: (error: unknown, options: RequestOptions) => unknown;
  requestInterceptorsCatch?: (error: unknown) => unknown;
}

export interface CreateClientOptions {
  timeout: number;
  headers: Record<string, string>;
  authenticationScheme: string;
  transform: RequestTransform;
  requestOptions: RequestOptions;
  /** Base URL of the token refresh ("auth/refresh" is appended). */
  refreshBaseUrl: string;
}
