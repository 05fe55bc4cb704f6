// Submitting with automatic approval, killed half-way through in a real process: the template
// must come back either as it was or approved, never waiting for a reviewer that does not exist.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";

import { setRoleKeys } from "./accounts";
import { StatusEnum } from "./templates";
import { insertRow, removeDir, signUp, startTestServer, tempDir, uploadFile } from "@/server/testing/kit";

jest.setTimeout(60_000);

const root = path.resolve(__dirname, "..");
const photo = readFileSync(path.resolve(__dirname, "../../shared/fixtures/photos/Canon_40D.jpg"));

// Runs in the child: the server with automatic approval, made to die (SIGKILL, no clean-up) the
// moment the approval writes the published copy, i.e. after the submit's own write.
const CHILD = `
const { buildServer } = require("./server/app.ts");
(async () => {
  const app = await buildServer({ dataDir: process.env.DATA_DIR, seed: false, autoApprove: true });
  const db = app.ctx.db;
  db.function("die_now", () => {
    process.kill(process.pid, "SIGKILL");
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10000);
    return 0;
  });
  db.exec("CREATE TEMP TRIGGER die_on_publish AFTER INSERT ON templates WHEN NEW.status = ${StatusEnum.Published} BEGIN SELECT die_now(); END");
  const res = await app.inject({
    method: "PATCH",
    url: "/api/templates/submitForReview/" + process.env.TEMPLATE_ID,
    headers: { authorization: "Bearer " + process.env.TOKEN, "content-type": "application/json" },
    payload: JSON.stringify({ categories: [{ id: "101" }] }),
  });
  console.log("finished", res.statusCode);
  process.exit(0);
})();
`;

function runChild(env: Record<string, string>) {
  return new Promise<{ code: number | null; signal: NodeJS.Signals | null; out: string }>((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", "-e", CHILD], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout.on("data", (chunk) => (out += chunk));
    child.stderr.on("data", (chunk) => (out += chunk));
    child.on("exit", (code, signal) => resolve({ code, signal, out }));
  });
}

it("leaves no template pending when the server dies between submit and approval", async () => {
  const dir = tempDir();
  try {
    let server = await startTestServer({}, dir);
    const author = await signUp(server, "crash@example.com");
    setRoleKeys(server.app.ctx, author.user.uid, ["C1"]);
    insertRow(server, "categories", "101", { name: "风景", type: "1", sortWeight: 1 });
    const cover = await uploadFile(server, author.token, "2", photo, "c-cover.jpg", { width: 1, height: 1 });
    const file = await uploadFile(server, author.token, "1", photo, "c.zip");
    const created = await server.call(
      "POST",
      "templates",
      { title: "T", type: 1, imageLimit: 1, cover: { id: cover.id }, file: { id: file.id }, extra: {} },
      author.token,
    );
    expect(created.status).toBe(200);
    await server.close();

    const run = await runChild({ DATA_DIR: dir, TEMPLATE_ID: created.body.id, TOKEN: author.token });
    expect({ signal: run.signal, finished: run.out.includes("finished") }).toEqual({
      signal: "SIGKILL",
      finished: false,
    });

    server = await startTestServer({ autoApprove: true }, dir);
    try {
      const statuses = () =>
        (
          server.app.ctx.db.prepare("SELECT status FROM templates ORDER BY status").all() as {
            status: number;
          }[]
        ).map((row) => row.status);
      expect(statuses()).toEqual([StatusEnum.Private]);
      // The author can simply submit again, and this time it goes through.
      const again = await server.call(
        "PATCH",
        `templates/submitForReview/${created.body.id}`,
        { categories: [{ id: "101" }] },
        author.token,
      );
      expect(again.status).toBe(200);
      expect(statuses()).toEqual([StatusEnum.Published, StatusEnum.Approved]);
    } finally {
      await server.close();
    }
  } finally {
    removeDir(dir);
  }
});
