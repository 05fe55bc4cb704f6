// `npm run outbox -- ADDRESS`: the verification codes the local back end wrote for the address
// (it mails nothing), newest first, read from DATA_DIR's database (default .data/server).
import path from "node:path";

import { DEFAULT_DATA_DIR } from "../server/app";
import { OperatorError, openDataDir, outboxCodes } from "../server/operator";

const STATE_TEXT = { valid: "valid", spent: "used or replaced", expired: "expired" } as const;

function main() {
  const email = process.argv[2];
  if (!email) {
    console.error("Usage: npm run outbox -- ADDRESS");
    process.exit(2);
  }
  const dataDir = path.resolve(process.env.DATA_DIR || DEFAULT_DATA_DIR);
  const db = openDataDir(dataDir);
  try {
    const codes = outboxCodes(db, email);
    if (codes.length === 0) {
      console.error(`No codes for ${email} in ${dataDir}`);
      process.exit(1);
    }
    for (const { code, type, sentAt, state } of codes)
      console.log(`${code}  ${type}  ${new Date(sentAt).toISOString()}  ${STATE_TEXT[state]}`);
  } finally {
    db.close();
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof OperatorError ? error.message : error);
  process.exit(1);
}
