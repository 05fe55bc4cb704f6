// Token refresh on 401: one refresh at a time. Requests that meet a 401 while it runs wait in the
// queue and are replayed with the new token, in the order they arrived, or rejected together when
// it fails. Each request takes part in at most `retryRequest.count` such replays.
import type { AxiosError, AxiosInstance, AxiosResponse } from "axios";

import { getToken, setToken, signOut, toAuthToken, type AuthTokenResponse } from "@/lib/auth";
import { readStoredAccessToken, setHeader } from "./helpers";
import type { PreparedRequest } from "./types";

export const TOKEN_REFRESH_FAILED = "Token refresh failed";

/** The one error with which requests are rejected when the token could not be refreshed. */
export class TokenRefreshError extends Error {
  constructor(cause?: unknown) {
    super(TOKEN_REFRESH_FAILED);
    this.name = "TokenRefreshError";
    if (cause !== undefined) this.cause = cause;
  }
}

export class TokenRefreshQueue {
  queue: ((token: string | null) => void)[] = [];
  refreshingToken = false;

  addRequest(callback: (token: string | null) => void): void {
    this.queue.push(callback);
  }

  processQueue(token: string | null): void {
    const waiting = this.queue;
    this.queue = [];
    waiting.forEach((callback) => callback(token));
  }

  setRefreshingToken(flag: boolean): void {
    this.refreshingToken = flag;
  }

  isRefreshingToken(): boolean {
    return this.refreshingToken;
  }
}

export const REFRESH_TIMEOUT_MS = 10000;

/**
 * Asks the server for a new token with the stored refresh token. Sent directly (none of the
 * client's headers, no toasts), but with the client's time-out so a hung refresh cannot hold
 * every waiting request forever. Resolves with no token on any failure.
 */
export async function refreshToken(
  baseUrl: string,
  timeoutMs: number = REFRESH_TIMEOUT_MS,
): Promise<AuthTokenResponse | undefined> {
  const stored = getToken();
  if (!stored) return undefined;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${baseUrl}auth/refresh`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${stored.refresh}` },
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`HTTP error! Status: ${response.status}`);
    return (await response.json()) as AuthTokenResponse;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export class RequestRetry {
  readonly queue = new TokenRefreshQueue();

  constructor(private readonly refresh: () => Promise<AuthTokenResponse | undefined>) {}

  retry(
    instance: AxiosInstance,
    error: AxiosError,
    kind: "token_refresh" | "normal",
  ): Promise<AxiosResponse> {
    const config = error.config as PreparedRequest;
    const count = config.requestOptions?.retryRequest?.count ?? 5;
    const used = config.retryCount ?? 0;
    if (used >= count) return Promise.reject(error);
    config.retryCount = used + 1;
    return kind === "token_refresh"
      ? this.handleTokenRefreshRetry(instance, config)
      : this.handleNormalRetry(instance, error);
  }

  async handleTokenRefreshRetry(instance: AxiosInstance, config: PreparedRequest): Promise<AxiosResponse> {
    if (this.queue.isRefreshingToken()) {
      return new Promise((resolve, reject) => {
        this.queue.addRequest((token) => {
          if (token === null) {
            reject(new TokenRefreshError());
            return;
          }
          setHeader(config, "Authorization", `Bearer ${token}`);
          instance.request(config).then(resolve, reject);
        });
      });
    }

    this.queue.setRefreshingToken(true);
    const session = readStoredAccessToken();
    try {
      const answer = await this.refresh();
      if (!answer?.token) throw new TokenRefreshError();
      setToken(toAuthToken(answer));
      setHeader(config, "Authorization", `Bearer ${answer.token}`);
      this.queue.processQueue(answer.token);
      // Cleared once the replays are sent, before their answers arrive.
      this.queue.setRefreshingToken(false);
      return instance.request(config);
    } catch (failure) {
      this.queue.processQueue(null);
      // The session whose token could not be renewed ends; one that began meanwhile (another
      // account signed in while the refresh was out) is not this request's to end.
      if (readStoredAccessToken() === session) signOut();
      throw failure instanceof TokenRefreshError ? failure : new TokenRefreshError(failure);
    } finally {
      this.queue.setRefreshingToken(false);
    }
  }

  async handleNormalRetry(instance: AxiosInstance, error: AxiosError): Promise<AxiosResponse> {
    const config = error.config as PreparedRequest;
    await this.delay(config.requestOptions?.retryRequest?.waitTime ?? 100);
    return instance.request(config);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
