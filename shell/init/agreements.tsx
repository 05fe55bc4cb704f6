// Links to the agreement pages, used by the consent dialog, the login screens and the
// submit-for-review sheet. The agreement page lies outside the guarded screens, so these links
// work before the user has consented.
import { router } from "expo-router";
import type { ReactNode } from "react";

import { Routes } from "@/lib/routes";
import { cn, Text, TouchableOpacity, View } from "@/ui";

/** Agreement type to its display name; the type is also its key in the server configuration. */
export const AGREEMENT_NAMES = {
  service: "用户协议",
  "privacy-policy": "隐私协议",
} as const;

export type AgreementType = keyof typeof AGREEMENT_NAMES;

export interface AgreementButtonProps {
  type: AgreementType;
  children?: ReactNode;
  textClassName?: string;
  onButtonPress?: () => void;
}

export function AgreementButton({ type, children, textClassName, onButtonPress }: AgreementButtonProps) {
  const press = () => {
    onButtonPress?.();
    router.push({ pathname: Routes.Agreements.Type, params: { type } });
  };
  return (
    <TouchableOpacity onPress={press} accessibilityRole="link" testID={`agreement-button-${type}`}>
      <Text className={cn("text-sm font-bold text-black dark:text-white", textClassName)}>
        {children ?? `《${AGREEMENT_NAMES[type]}》`}
      </Text>
    </TouchableOpacity>
  );
}

type LinkProps = Omit<AgreementButtonProps, "type" | "children">;

export const ServiceAgreementButton = (props: LinkProps) => <AgreementButton type="service" {...props} />;

export const PrivacyAgreementButton = (props: LinkProps) => (
  <AgreementButton type="privacy-policy" {...props} />
);

export interface AgreementButtonsProps extends LinkProps {
  showPrefix?: boolean;
  prefixText?: string;
}

export function AgreementButtons({
  showPrefix = true,
  prefixText = "已阅读并同意",
  textClassName,
  onButtonPress,
}: AgreementButtonsProps) {
  return (
    <View className="flex-row flex-wrap items-center">
      {showPrefix ? (
        <Text className="text-sm text-charcoal-400 dark:text-charcoal-400">{prefixText}</Text>
      ) : null}
      <ServiceAgreementButton textClassName={textClassName} onButtonPress={onButtonPress} />
      <PrivacyAgreementButton textClassName={textClassName} onButtonPress={onButtonPress} />
    </View>
  );
}
