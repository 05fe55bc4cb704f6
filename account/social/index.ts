export { SocialAccounts } from "./SocialAccounts";
