// Every failure leaves the server as one JSON body `{status, message, errors}`: the app's client
// shows `message` (or `errors` when there is no message) and the account screens branch on
// `status`, so the body's status always equals the HTTP status.
import type { FastifyError, FastifyInstance, FastifyRequest } from "fastify";
import type { ServerResponse } from "node:http";

export type FieldErrors = Record<string, string>;

export class HttpError extends Error {
  /** Headers the answer carries besides the body (a 429's Retry-After). */
  headers?: Record<string, string>;

  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, errors?: FieldErrors) => new HttpError(400, message, errors);
export const unauthorized = (message = "未登录或登录已过期") => new HttpError(401, message);
export const forbidden = (message = "没有权限") => new HttpError(403, message);
export const notFound = (message = "资源不存在") => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (message: string, errors?: FieldErrors) => new HttpError(422, message, errors);

export function errorBody(status: number, message: string, errors?: FieldErrors) {
  return { status, message, errors: errors ?? {} };
}

/** `fallback` may take over a request no route matched (the web build); it returns false when not. */
export function installErrorHandling(
  app: FastifyInstance,
  fallback?: (req: FastifyRequest, res: ServerResponse) => boolean,
) {
  app.setErrorHandler((error: FastifyError | HttpError, _req, reply) => {
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      reply.code(error.status).send(errorBody(error.status, error.message, error.errors));
      return;
    }
    const status = typeof error.statusCode === "number" ? error.statusCode : 500;
    if (status >= 500) {
      // The cause goes to the console for the operator; the client gets a plain text only.
      console.error("server error:", error);
      reply.code(500).send(errorBody(500, "服务器内部错误"));
      return;
    }
    const message =
      error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error.code === "FST_ERR_CTP_EMPTY_JSON_BODY"
        ? "请求体不是有效的JSON"
        : error.code === "FST_ERR_CTP_BODY_TOO_LARGE"
          ? "请求体过大"
          : error.message || "请求错误";
    reply.code(status).send(errorBody(status, message));
  });
  app.setNotFoundHandler((req, reply) => {
    if (fallback) {
      reply.hijack();
      if (fallback(req, reply.raw)) return;
      reply.raw.writeHead(404, { "Content-Type": "application/json; charset=utf-8" });
      reply.raw.end(JSON.stringify(errorBody(404, "接口不存在")));
      return;
    }
    reply.code(404).send(errorBody(404, "接口不存在"));
  });
}
