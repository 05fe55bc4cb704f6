// The e-mail page's three forms: binding an address (which also sets the e-mail password), and
// changing the password proved by the current one or by a mailed code.
import { useEffect, useState } from "react";
import { useForm, type Control, type FieldValues, type Path } from "react-hook-form";

import { useSendEmailCodeForManagement } from "@/lib/api/account";
import { Button, ControlledInput, showErrorMessage, showSuccessMessage, View } from "@/ui";

import {
  changePasswordOldSchema,
  changePasswordSchema,
  CODE_COOLDOWN_S,
  CODE_LENGTH,
  CODE_SENT,
  errorMessage,
  registerSchema,
  schemaResolver,
  type ChangePasswordOldValues,
  type ChangePasswordValues,
  type RegisterValues,
} from "../login";

/** The code button's state: seconds left (0 means a code may be asked for) and the request. */
function useCodeButton(send: () => Promise<boolean>) {
  const mutation = useSendEmailCodeForManagement.use();
  const [countdown, setCountdown] = useState(0);
  const waiting = countdown > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setCountdown((left) => Math.max(left - 1, 0)), 1000);
    return () => clearInterval(timer);
  }, [waiting]);
  const press = async (email: string, type: "bind" | "change_password") => {
    if (!(await send())) return;
    try {
      await mutation.mutateAsync({ email, type });
      showSuccessMessage(CODE_SENT, "center");
      setCountdown(CODE_COOLDOWN_S);
    } catch (error) {
      showErrorMessage(errorMessage(error, "验证码发送失败"));
    }
  };
  return { countdown, waiting, busy: mutation.isPending, press };
}

function CodeRow<T extends FieldValues>({
  control,
  prefix,
  code,
  onPress,
}: {
  control: Control<T>;
  prefix: string;
  code: ReturnType<typeof useCodeButton>;
  onPress: () => void;
}) {
  return (
    <View className="flex-row items-start">
      <View className="flex-1">
        <ControlledInput
          testID={`${prefix}-code`}
          control={control}
          name={"code" as Path<T>}
          label="验证码"
          placeholder="请输入验证码"
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          autoCapitalize="none"
        />
      </View>
      <Button
        testID={`${prefix}-send-code`}
        label={code.waiting ? `${code.countdown}s` : "获取验证码"}
        size="sm"
        variant="outline"
        fullWidth={false}
        loading={code.busy}
        disabled={code.waiting || code.busy}
        className="ml-2 mt-7 h-9 min-w-[96px]"
        accessibilityLabel={code.waiting ? `${code.countdown}秒后可重新获取验证码` : "获取验证码"}
        onPress={onPress}
      />
    </View>
  );
}

const password = (testID: string, label: string, placeholder: string) => ({
  testID,
  label,
  placeholder,
  secureTextEntry: true,
  autoCapitalize: "none" as const,
});

export function BindEmailForm({
  onSubmit,
  loading,
}: {
  onSubmit: (v: RegisterValues) => void;
  loading: boolean;
}) {
  const { control, handleSubmit, getValues, setValue, trigger } = useForm<RegisterValues>({
    resolver: schemaResolver(registerSchema),
  });
  const code = useCodeButton(async () => {
    // An untouched field becomes empty, so its check tells the address is malformed.
    if (getValues("email") === undefined) setValue("email", "");
    return trigger("email");
  });
  return (
    <View testID="bind-email-form">
      <ControlledInput
        testID="bind-email"
        control={control}
        name="email"
        label="邮箱"
        placeholder="请输入邮箱"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <ControlledInput
        control={control}
        name="password"
        {...password("bind-password", "密码", "请输入密码")}
      />
      <ControlledInput
        control={control}
        name="confirmPassword"
        {...password("bind-confirm", "确认密码", "请再次输入密码")}
      />
      <CodeRow
        control={control}
        prefix="bind"
        code={code}
        onPress={() => code.press(getValues("email"), "bind")}
      />
      <Button
        testID="bind-submit"
        label="绑定邮箱"
        size="lg"
        variant="primary"
        className="mt-4"
        loading={loading}
        disabled={loading}
        onPress={handleSubmit(onSubmit)}
      />
    </View>
  );
}

export function ChangePasswordOldForm({
  onSubmit,
  loading,
}: {
  onSubmit: (v: ChangePasswordOldValues) => void;
  loading: boolean;
}) {
  const { control, handleSubmit } = useForm<ChangePasswordOldValues>({
    resolver: schemaResolver(changePasswordOldSchema),
  });
  return (
    <View testID="change-old-form">
      <ControlledInput
        control={control}
        name="oldPassword"
        {...password("change-old-current", "当前密码", "请输入当前密码")}
      />
      <ControlledInput
        control={control}
        name="newPassword"
        {...password("change-old-new", "新密码", "请输入新密码")}
      />
      <ControlledInput
        control={control}
        name="confirmPassword"
        {...password("change-old-confirm", "确认新密码", "请再次输入新密码")}
      />
      <Button
        testID="change-old-submit"
        label="更换密码"
        size="lg"
        variant="primary"
        className="mt-4"
        loading={loading}
        disabled={loading}
        onPress={handleSubmit(onSubmit)}
      />
    </View>
  );
}

export function ChangePasswordForm({
  email,
  onSubmit,
  loading,
}: {
  email: string;
  onSubmit: (v: ChangePasswordValues) => void;
  loading: boolean;
}) {
  const { control, handleSubmit } = useForm<ChangePasswordValues>({
    resolver: schemaResolver(changePasswordSchema),
  });
  // The address is the signed-in user's own; there is nothing to check before asking.
  const code = useCodeButton(async () => true);
  return (
    <View testID="change-code-form">
      <ControlledInput
        control={control}
        name="newPassword"
        {...password("change-code-new", "新密码", "请输入新密码")}
      />
      <ControlledInput
        control={control}
        name="confirmPassword"
        {...password("change-code-confirm", "确认新密码", "请再次输入新密码")}
      />
      <CodeRow
        control={control}
        prefix="change"
        code={code}
        onPress={() => code.press(email, "change_password")}
      />
      <Button
        testID="change-code-submit"
        label="更换密码"
        size="lg"
        variant="primary"
        className="mt-4"
        loading={loading}
        disabled={loading}
        onPress={handleSubmit(onSubmit)}
      />
    </View>
  );
}
