// Accounts for tests against the local back end, made through the app's own client (the test
// renderer's fetch does not reach Node's sockets).
import type { AuthTokenResponse } from "@/lib/auth";
import { client } from "@/lib/http";
import { lastCode, type TestServer } from "@/server/testing/kit";

/** Registers an account by e-mail, gives it the roles and logs it in: its login reply. */
export async function registerAccount(
  server: TestServer,
  email: string,
  roles: string[] = [],
): Promise<AuthTokenResponse> {
  const password = "secret123";
  await client.post({ url: "auth/email/send-verification-code", params: { email, type: "register" } });
  const code = lastCode(server, email, "register");
  await client.post({
    url: "auth/email/register",
    params: { email, password, confirmPassword: password, code },
  });
  server.app.ctx.db
    .prepare("UPDATE users SET role_keys = ? WHERE email = ?")
    .run(JSON.stringify(roles), email);
  return client.post<AuthTokenResponse>({
    url: "auth/email/login",
    params: { email, password, device: "test" },
  });
}
