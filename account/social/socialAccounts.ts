import type { UserInfo } from "@/lib/auth";

export type SocialProvider = "wechat" | "apple";

export interface ProviderLook {
  name: string;
  /** The icon circle's colour while linked; grey otherwise. */
  linkedCircle: string;
}

export const WECHAT_GREEN = "#07C160";
export const UNLINKED_CIRCLE = "#A3A3A3";

export const PROVIDERS: Record<SocialProvider, ProviderLook> = {
  wechat: { name: "微信", linkedCircle: WECHAT_GREEN },
  apple: { name: "Apple ID", linkedCircle: "#000000" },
};

export const KEEP_ONE_SIGN_IN = "至少需要保留一种登录方式";

/** The linked name of a provider, or undefined when it is not linked. */
export function linkedName(user: UserInfo | null | undefined, provider: SocialProvider): string | undefined {
  const account = user?.socialAccounts?.find((entry) => entry.provider === provider);
  return account ? account.username || PROVIDERS[provider].name : undefined;
}

/**
 * Whether a linked social account may be unlinked: another one must stay. A bound e-mail does not
 * count, as this page has no say over it.
 */
export function mayUnlink(user: UserInfo | null | undefined): boolean {
  return (user?.socialAccounts?.length ?? 0) > 1;
}

/** The unlink sheet's title for a provider. */
export function unlinkQuestion(provider: SocialProvider): string {
  return `确认要解除${PROVIDERS[provider].name}绑定？`;
}
