// Phone: the system's Apple sign-in and its own button.
import * as Apple from "expo-apple-authentication";

import type { AppleAuthPlatform, AppleCredential, AppleSignInButtonProps } from "./types";

export type { AppleAuthPlatform, AppleCredential, AppleSignInButtonProps } from "./types";

const CANCELLED = "ERR_REQUEST_CANCELED";

export async function signIn(): Promise<AppleCredential | null> {
  try {
    // Both scopes are requested on each call, but the e-mail and name in the answer may still be
    // null.
    const credential = await Apple.signInAsync({
      requestedScopes: [Apple.AppleAuthenticationScope.FULL_NAME, Apple.AppleAuthenticationScope.EMAIL],
    });
    // Copies just the fields of our own type, cutting the name down to its given and family parts;
    // a missing name stays null.
    return {
      user: credential.user,
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
      email: credential.email,
      fullName: credential.fullName
        ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
        : null,
    };
  } catch (error) {
    // A cancel is a normal outcome and becomes null. The optional chaining copes with a thrown
    // null or a value without a code, which then goes on to the rethrow.
    if ((error as { code?: string } | null)?.code === CANCELLED) return null;
    throw error;
  }
}

export function SignInButton({ buttonStyle, cornerRadius, style, onPress, testID }: AppleSignInButtonProps) {
  return (
    <Apple.AppleAuthenticationButton
      buttonType={Apple.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={
        buttonStyle === "white"
          ? Apple.AppleAuthenticationButtonStyle.WHITE
          : Apple.AppleAuthenticationButtonStyle.BLACK
      }
      cornerRadius={cornerRadius}
      style={style}
      onPress={onPress}
      testID={testID}
    />
  );
}

export const appleAuthPlatform = { signIn, SignInButton } satisfies AppleAuthPlatform;
