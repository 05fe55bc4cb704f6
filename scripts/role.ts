// `npm run role -- ADDRESS [KEY...]`: sets the role keys of the local back end's account with that
// address to exactly the keys given ("C1" for the creator role, "SuperAdmin"); none takes them all
// away. Works on DATA_DIR's database (default .data/server); the app sees the keys from its next
// reading of the user record (a sign-in, or a start of the app).
import { DEFAULT_DATA_DIR } from "../server/app";
import { runOnDataDir, setAccountRoles } from "../server/operator";

const [email, ...keys] = process.argv.slice(2);
if (!email) {
  console.error("Usage: npm run role -- ADDRESS [C1] [SuperAdmin]");
  process.exit(2);
}
runOnDataDir(DEFAULT_DATA_DIR, (db) => {
  const set = setAccountRoles(db, email, keys);
  console.log(`${email}: ${set.length > 0 ? set.join(", ") : "no role keys"}`);
});
