export { EmailLogin, BIND_HINT } from "./EmailLogin";
export { EmailLogin2 } from "./EmailLogin2";
