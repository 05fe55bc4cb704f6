/*
 * Shows the e-mail and password fields of one form and passes their values on once loginSchema
 * accepts them. What happens with the values is up to the caller, which reports progress back
 * through isLoading.
 */
import { useForm } from "react-hook-form";

import { Button, ControlledInput, View } from "@/ui";

import { loginSchema, schemaResolver, type LoginValues } from "./formRules";

export interface LoginFormProps {
  onSubmit: (values: LoginValues) => void;
  isLoading?: boolean;
}

/** E-mail and password; checked when submitted, and on every change after the first submission. */
export function LoginForm({ onSubmit, isLoading = false }: LoginFormProps) {
  // No default values are given, so a field nobody has typed into is undefined and gets the
  // "required" message, while an emptied one holds "" and gets the format or length message.
  const { control, handleSubmit } = useForm<LoginValues>({ resolver: schemaResolver(loginSchema) });
  return (
    <View testID="login-form">
      <ControlledInput
        testID="login-email"
        control={control}
        name="email"
        label="邮箱"
        placeholder="请输入邮箱"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <ControlledInput
        testID="login-password"
        control={control}
        name="password"
        label="密码"
        placeholder="请输入密码"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
      />
      <Button
        testID="login-button"
        label="登录"
        size="lg"
        variant="primary"
        className="mt-4"
        loading={isLoading}
        accessibilityRole="button"
        accessibilityLabel="登录"
        onPress={handleSubmit(onSubmit)}
      />
    </View>
  );
}
