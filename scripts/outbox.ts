// `npm run outbox -- ADDRESS`: the verification codes the local back end wrote for the address
// (it mails nothing), newest first, read from DATA_DIR's database (default .data/server).
import { DEFAULT_DATA_DIR } from "../server/app";
import { OperatorError, outboxCodes, runOnDataDir } from "../server/operator";

const STATE_TEXT = { valid: "valid", spent: "used or replaced", expired: "expired" } as const;

const email = process.argv[2];
if (!email) {
  console.error("Usage: npm run outbox -- ADDRESS");
  process.exit(2);
}
runOnDataDir(DEFAULT_DATA_DIR, (db, dataDir) => {
  const codes = outboxCodes(db, email);
  if (codes.length === 0) throw new OperatorError(`No codes for ${email} in ${dataDir}`);
  for (const { code, type, sentAt, state } of codes)
    console.log(`${code}  ${type}  ${new Date(sentAt).toISOString()}  ${STATE_TEXT[state]}`);
});
