import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** What Apple sign-in hands over once the user agrees; the name and e-mail only at the first sign-in. */
export interface AppleCredential {
  user: string;
  identityToken: string | null;
  authorizationCode: string | null;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
}

export interface AppleSignInButtonProps {
  /** "white" on dark screens, "black" on light ones. */
  buttonStyle: "white" | "black";
  cornerRadius: number;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  testID?: string;
}

/** Apple sign-in as the app reaches it. */
export interface AppleAuthPlatform {
  /**
   * Shows the system's sign-in dialog asking for the full name and the e-mail address. Answers
   * null when the user cancels; rejects on any other failure.
   */
  signIn(): Promise<AppleCredential | null>;
  /** The platform's own sign-in button (the "sign in" kind). */
  SignInButton: ComponentType<AppleSignInButtonProps>;
}
