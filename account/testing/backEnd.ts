// The local back end for the account screens' tests: started on the client's port, with an
// account registered and signed in through its own endpoints (through the app's own client,
// which is what the screens' test setting can reach it with).
import { API_PORT } from "@/packages/testing/apiPort";

import { signIn, toAuthToken, useAuth } from "@/lib/auth";
import { client } from "@/lib/http";
import { startTestServer, tempDir, type TestServer } from "@/server/testing/kit";

export async function call(_server: TestServer, method: string, url: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const verb = method.toLowerCase() as "get" | "post" | "patch" | "delete";
  try {
    const data = await client[verb]<any>({ url, params: body as Record<string, unknown>, headers }, {
      isTransformResponse: true,
      withToken: false,
      errorMessageMode: "none",
    } as never);
    return { status: 200, body: data };
  } catch (error) {
    if (process.env.DEBUG_CALL) console.warn(error);
    const response = (error as { response?: { status?: number; data?: any } }).response;
    return { status: response?.status ?? 0, body: response?.data };
  }
}

export function outboxCode(server: TestServer, email: string, type: string): string | undefined {
  const row = server.app.ctx.db
    .prepare("SELECT code FROM outbox WHERE email = ? AND type = ? ORDER BY id DESC LIMIT 1")
    .get(email, type) as { code: string } | undefined;
  return row?.code;
}

export type Account = { token: string; refreshToken: string; tokenExpires: number; user: any };

/** Registers `email` and returns its sign-in reply. */
export async function register(server: TestServer, email: string, password = "secret123"): Promise<Account> {
  const sent = await call(server, "POST", "auth/email/send-verification-code", { email, type: "register" });
  if (sent.status !== 200) throw new Error(`send code: ${sent.status} ${JSON.stringify(sent.body)}`);
  const code = outboxCode(server, email, "register");
  const reg = await call(server, "POST", "auth/email/register", {
    email,
    password,
    confirmPassword: password,
    code,
  });
  if (reg.status !== 200) throw new Error(`register: ${reg.status} ${JSON.stringify(reg.body)}`);
  const login = await call(server, "POST", "auth/email/login", { email, password, device: "test" });
  if (login.status !== 200) throw new Error(`login: ${login.status} ${JSON.stringify(login.body)}`);
  return login.body as Account;
}

/** Signs the app in as `account`, as a sign-in screen would. */
export function signInAs(account: Account) {
  signIn(toAuthToken(account as never));
  useAuth.getState().setUserInfo(account.user);
}

/** Requests the back end answers with a 500 while a test wants them refused: "METHOD path". */
export const refused = new Set<string>();

/** Requests the back end holds until the promise settles: "METHOD path" -> the promise. */
export const held = new Map<string, Promise<unknown>>();

export type BackEnd = TestServer & { stop: () => Promise<void> };

export async function startBackEnd(dataDir = tempDir()): Promise<BackEnd> {
  const server = await startTestServer({ port: API_PORT }, dataDir, (seen) => {
    const key = `${seen.method} ${seen.url.replace(/^\/api\//, "").split("?")[0]}`;
    if (refused.has(key)) throw Object.assign(new Error("refused"), { statusCode: 500 });
    return held.get(key);
  });
  return {
    ...server,
    // The client keeps its connections open; they would hold the close up.
    stop: async () => {
      server.app.server.closeAllConnections();
      await server.close();
    },
  };
}
