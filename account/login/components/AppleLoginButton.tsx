import { signIn as signInWithApple, SignInButton, type AppleCredential } from "@/platform/appleAuth";
import { useThemeConfig } from "@/ui";

export interface AppleLoginButtonProps {
  /** The credential, or null when the user cancelled the dialog. */
  onSubmit: (credential: AppleCredential | null) => void;
  /** Asked first; false stops the press. */
  beforeSubmit?: () => boolean;
}

export function AppleLoginButton({ onSubmit, beforeSubmit }: AppleLoginButtonProps) {
  const theme = useThemeConfig();
  const press = async () => {
    if (beforeSubmit && !beforeSubmit()) return;
    let credential: AppleCredential | null;
    try {
      credential = await signInWithApple();
    } catch (error) {
      // The dialog's own failures are the system's to tell; the screen stays as it is.
      console.log("Apple 登录失败:", error);
      return;
    }
    onSubmit(credential);
  };
  return (
    <SignInButton
      testID="apple-login-button"
      buttonStyle={theme.dark ? "white" : "black"}
      cornerRadius={5}
      style={{ width: "100%", height: 44 }}
      onPress={() => void press()}
    />
  );
}
