import type { PreparedRequest } from "./types";

// Shared by every canceller of the process.
const pending = new Map<string, AbortController>();

export class RequestCanceler {
  getPendingUrl(config: PreparedRequest): string {
    return [config.method, config.url].join("&");
  }

  /** Cancels an earlier pending request with the same method and URL, then registers this one. */
  addPending(config: PreparedRequest): void {
    this.removePending(config);
    const key = this.getPendingUrl(config);
    if (!config.signal && !pending.has(key)) {
      const controller = new AbortController();
      config.signal = controller.signal;
      pending.set(key, controller);
    }
  }

  removePending(config: PreparedRequest): void {
    const key = this.getPendingUrl(config);
    const controller = pending.get(key);
    if (controller) {
      controller.abort(key);
      pending.delete(key);
    }
  }

  removeAllPending(): void {
    pending.forEach((controller, key) => controller.abort(key));
    pending.clear();
  }

  reset(): void {
    pending.clear();
  }
}
