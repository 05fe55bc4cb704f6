/*
 * Collects the four registration values and mails a verification code on request, as two separate
 * paths. The code button checks the address alone, asks the server for a code and then starts the
 * countdown that locks the button; the register button checks every field against registerSchema
 * and hands the values to onSubmit. Both paths share one form state, so the code is requested for
 * the address in the e-mail field.
 */
import { useEffect, useState } from "react";
import { useForm } from "react-hook-form";

import { useSendEmailCode } from "@/lib/api/account";
import { Button, ControlledInput, showErrorMessage, showSuccessMessage, View } from "@/ui";

import { errorMessage } from "../errorMessage";
import { CODE_LENGTH, registerSchema, schemaResolver, type RegisterValues } from "./formRules";

export const CODE_COOLDOWN_S = 60;
export const CODE_SENT = "验证码已发送,请注意查看邮箱";

export interface RegisterFormProps {
  onSubmit: (values: RegisterValues) => void;
}

/** The registration fields, with the button that mails the verification code. */
export function RegisterForm({ onSubmit }: RegisterFormProps) {
  const { control, handleSubmit, getValues, setValue, trigger } = useForm<RegisterValues>({
    resolver: schemaResolver(registerSchema),
  });
  const sendCode = useSendEmailCode.use();
  // Seconds before another code may be asked for; 0 means now.
  const [countdown, setCountdown] = useState(0);

  // A boolean, so the effect below sees a change only at the start and the end: 60 to 59 keeps it
  // true and leaves the timer running, 1 to 0 turns it false and clears the timer.
  const waiting = countdown > 0;
  // One timer while the countdown runs; it stops at 0 and when the form goes away.
  useEffect(() => {
    if (!waiting) return;
    // Counts from the latest value; a callback using `countdown` itself would keep the 60 of the
    // render that made it and stay at 59.
    const timer = setInterval(() => setCountdown((left) => Math.max(left - 1, 0)), 1000);
    return () => clearInterval(timer);
  }, [waiting]);

  const requestCode = async () => {
    // An untouched field becomes empty, so its check tells the address is malformed.
    if (getValues("email") === undefined) setValue("email", "");
    // Shows an error under the address only; the other fields may still be blank at this point.
    if (!(await trigger("email"))) return;
    try {
      await sendCode.mutateAsync({ email: getValues("email"), type: "register" });
      showSuccessMessage(CODE_SENT, "center");
      // Reached only when the request succeeded, so after a refusal the user can correct the
      // address and ask again at once.
      setCountdown(CODE_COOLDOWN_S);
    } catch (error) {
      showErrorMessage(errorMessage(error, "验证码发送失败"));
    }
  };

  return (
    <View testID="register-form">
      <ControlledInput
        testID="register-email"
        control={control}
        name="email"
        label="邮箱"
        placeholder="请输入邮箱"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <ControlledInput
        testID="register-password"
        control={control}
        name="password"
        label="密码"
        placeholder="请输入密码"
        secureTextEntry
        autoCapitalize="none"
      />
      <ControlledInput
        testID="register-confirm"
        control={control}
        name="confirmPassword"
        label="确认密码"
        placeholder="请再次输入密码"
        secureTextEntry
        autoCapitalize="none"
      />
      <View className="flex-row items-start">
        <View className="flex-1">
          <ControlledInput
            testID="register-code"
            control={control}
            name="code"
            label="验证码"
            placeholder="请输入验证码"
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            autoCapitalize="none"
          />
        </View>
        <Button
          testID="send-code"
          label={waiting ? `${countdown}s` : "获取验证码"}
          size="sm"
          variant="outline"
          fullWidth={false}
          disabled={waiting}
          className="ml-2 mt-7 h-9 min-w-[96px]"
          accessibilityRole="button"
          accessibilityLabel={waiting ? `${countdown}秒后可重新获取验证码` : "获取验证码"}
          onPress={requestCode}
        />
      </View>
      <Button
        testID="register-button"
        label="注册"
        size="lg"
        variant="primary"
        className="mt-4"
        accessibilityRole="button"
        accessibilityLabel="注册"
        onPress={handleSubmit(onSubmit)}
      />
    </View>
  );
}
