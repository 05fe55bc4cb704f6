// Browser and Node: there is no Apple sign-in, so the dialog's answer is a setting (a fixed
// credential unless told to cancel) and the button is drawn here.
import { Pressable, Text } from "react-native";

import type { AppleAuthPlatform, AppleCredential, AppleSignInButtonProps } from "./types";

export const STAND_IN_CREDENTIAL: AppleCredential = Object.freeze({
  user: "stand-in.apple.user",
  identityToken: "stand-in-identity-token",
  authorizationCode: "stand-in-authorization-code",
  email: null,
  fullName: null,
});

export type AppleAnswer = "credential" | "cancel";

let answer: AppleAnswer = "credential";
let requests = 0;

/** How the stand-in's dialog ends: with `STAND_IN_CREDENTIAL` (until told otherwise) or a cancel. */
export function setAnswer(value: AppleAnswer): void {
  answer = value;
}
/** How many dialogs were asked for in this process. */
export const getRequestCount = () => requests;

export const signIn = (): Promise<AppleCredential | null> => {
  requests += 1;
  return Promise.resolve(answer === "cancel" ? null : { ...STAND_IN_CREDENTIAL });
};

export function SignInButton({ buttonStyle, cornerRadius, style, onPress, testID }: AppleSignInButtonProps) {
  const white = buttonStyle === "white";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="通过 Apple 登录"
      onPress={onPress}
      testID={testID}
      style={[
        {
          borderRadius: cornerRadius,
          backgroundColor: white ? "#ffffff" : "#000000",
          alignItems: "center",
          justifyContent: "center",
        },
        style,
      ]}
    >
      <Text style={{ color: white ? "#000000" : "#ffffff", fontSize: 17, fontWeight: "600" }}>
        通过 Apple 登录
      </Text>
    </Pressable>
  );
}

export const appleAuthPlatform = { signIn, SignInButton } satisfies AppleAuthPlatform;
