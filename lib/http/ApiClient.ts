import { create as createAxios, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";

import { RequestCanceler } from "./canceler";
import { deepCopy, encodeFormData, isPlainRecord } from "./helpers";
import { refreshToken, RequestRetry } from "./retry";
import {
  ContentTypeEnum,
  type CreateClientOptions,
  type PreparedRequest,
  type RequestOptions,
  type RequestRecord,
} from "./types";

export const REQUEST_ERROR = "request error!";

export class ApiClient {
  private readonly instance: AxiosInstance;
  private readonly retry: RequestRetry;
  private readonly canceler = new RequestCanceler();

  constructor(private readonly options: CreateClientOptions) {
    this.instance = createAxios({
      timeout: options.timeout,
      headers: { ...options.headers },
      // Tokens travel in a header, never in cookies. Left on, the browser's client reads an XSRF
      // cookie before every same-origin request, asynchronously, so a request made during a long
      // task (the first render at start) left only once that task was over.
      withXSRFToken: false,
    });
    this.retry = new RequestRetry(() => refreshToken(options.refreshBaseUrl, options.timeout));
    this.setupInterceptors();
  }

  getTransform() {
    return this.options.transform;
  }

  private shouldRegister(config: PreparedRequest): boolean {
    return (
      !(config.requestOptions?.ignoreCancelToken ?? true) &&
      !(this.options.requestOptions.ignoreCancelToken ?? true)
    );
  }

  private setupInterceptors() {
    const transform = this.options.transform;
    this.instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      const prepared = config as PreparedRequest;
      if (this.shouldRegister(prepared)) this.canceler.addPending(prepared);
      return transform.requestInterceptors(prepared, this.options) as InternalAxiosRequestConfig;
    }, transform.requestInterceptorsCatch);
    this.instance.interceptors.response.use(
      (response) => {
        if (response.config) this.canceler.removePending(response.config as PreparedRequest);
        return transform.responseInterceptors(response);
      },
      (error) => transform.responseInterceptorsCatch(this.instance, this.retry, error),
    );
  }

  get<T = unknown>(record: RequestRecord, options?: RequestOptions) {
    return this.request<T>({ ...record, method: "GET" }, options);
  }
  post<T = unknown>(record: RequestRecord, options?: RequestOptions) {
    return this.request<T>({ ...record, method: "POST" }, options);
  }
  patch<T = unknown>(record: RequestRecord, options?: RequestOptions) {
    return this.request<T>({ ...record, method: "PATCH" }, options);
  }
  put<T = unknown>(record: RequestRecord, options?: RequestOptions) {
    return this.request<T>({ ...record, method: "PUT" }, options);
  }
  delete<T = unknown>(record: RequestRecord, options?: RequestOptions) {
    return this.request<T>({ ...record, method: "DELETE" }, options);
  }

  request<T = unknown>(record: RequestRecord, options?: RequestOptions): Promise<T> {
    const transform = this.options.transform;
    // A request value replaces the default of the same name; `retryRequest` is replaced whole.
    const merged: RequestOptions = { ...this.options.requestOptions, ...options };
    let config = deepCopy(record) as PreparedRequest;
    config = transform.beforeRequestHook(config, merged);
    config.requestOptions = merged;

    const contentType =
      config.headers?.["Content-Type"] ??
      config.headers?.["content-type"] ??
      this.options.headers["Content-Type"];
    if (contentType === ContentTypeEnum.FORM_URLENCODED && isPlainRecord(config.data)) {
      config.data = encodeFormData(config.data);
    }

    return new Promise<T>((resolve, reject) => {
      this.instance.request(config).then(
        (response) => {
          try {
            resolve(transform.transformResponseHook(response, merged) as T);
          } catch (error) {
            reject(error || new Error(REQUEST_ERROR));
          }
        },
        (error: unknown) => {
          reject(transform.requestCatchHook ? transform.requestCatchHook(error, merged) : error);
        },
      );
    });
  }
}
