// The system settings page: list scrolling, export size, EXIF and the export defaults. It shows
// the global store's record and writes every change through the store's own action at once.
import type { ReactNode } from "react";

import { useGlobalStore, type SystemSettingsRecord } from "@/lib/stores/useGlobalStore";
import { colors, Header, NRadio, SafeAreaView, ScrollView, Switch, Text, translate, View } from "@/ui";

import { ScaleSlider } from "./ScaleSlider";
import { scaleLabel, SIZE_SCALES, withMaxSize, withTargetSize } from "./sizes";

const MAX_TITLE = "最大尺寸限制";
const TARGET_TITLE = "压缩目标尺寸";
const FORMAT_OPTIONS = [
  { label: "JPG", value: 3 },
  { label: "PNG", value: 4 },
];
const QUALITY_OPTIONS = [
  { label: "原图", value: 100 },
  { label: "高", value: 90 },
  { label: "中", value: 70 },
  { label: "低", value: 50 },
];
const SWITCH_OFF = "#6b7280";

export function currentConfigLine(maxSize: number, targetSize: number): string {
  return `• 当前配置：超过 ${scaleLabel(maxSize)} 时压缩至 ${scaleLabel(targetSize)}`;
}

function Card({
  title,
  note,
  toggle,
  children,
  testID,
}: {
  title: string;
  note: string;
  toggle?: ReactNode;
  children?: ReactNode;
  testID: string;
}) {
  return (
    <View className="mb-4 rounded-xl bg-charcoal-850 p-4" testID={testID}>
      <View className="flex-row items-center">
        <View className="mr-3 flex-1">
          <Text className="text-base font-semibold">{title}</Text>
          <Text className="mt-1 text-xs text-neutral-400 dark:text-neutral-400">{note}</Text>
        </View>
        {toggle}
      </View>
      {children}
    </View>
  );
}

function Notes({
  heading,
  lines,
  tone = "info",
  testID,
}: {
  heading: string;
  lines: string[];
  tone?: "info" | "warning";
  testID: string;
}) {
  const box = tone === "warning" ? "mt-4 rounded-lg bg-warning-0 p-3" : "mt-4 rounded-lg bg-charcoal-800 p-3";
  const text =
    tone === "warning"
      ? "text-xs text-warning-600 dark:text-warning-600"
      : "text-xs text-neutral-300 dark:text-neutral-300";
  return (
    <View className={box} testID={testID}>
      <Text
        className={`mb-1 text-sm font-semibold ${tone === "warning" ? "text-warning-600 dark:text-warning-600" : ""}`}
      >
        {heading}
      </Text>
      {lines.map((line) => (
        <Text key={line} className={`${text} leading-5`}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function SettingSwitch({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
}) {
  return (
    <Switch
      checked={checked}
      onChange={onChange}
      accessibilityLabel={label}
      checkedBackgroundColor={colors.original}
      uncheckedBackgroundColor={SWITCH_OFF}
      testID={label}
    />
  );
}

export function SystemSettings() {
  const settings = useGlobalStore.use.systemSettings();
  const appInfo = useGlobalStore.use.appInfo();
  const update = useGlobalStore.use.updateSystemSettings();
  const write = (patch: Partial<SystemSettingsRecord>) => update(patch);
  const limit = settings.exportSizeLimit;
  const listCard = appInfo?.extra?.enableListPerformanceMode === true;

  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="system-settings-page">
      <Header title={translate("settings.system_settings")} showRightButton={false} />
      <ScrollView className="flex-1" contentContainerClassName="px-4 pb-10">
        <Text className="mb-4 mt-2 text-sm text-neutral-400 dark:text-neutral-400">
          配置导出和系统相关参数
        </Text>

        {listCard ? (
          <Card
            title="列表滚动优化"
            note="默认开启，通过压缩列表图片画质以提升滚动性能。性能充足的设备可关闭以获得更清晰的图片显示。"
            toggle={
              <SettingSwitch
                label="列表性能模式开关"
                checked={settings.listPerformanceMode}
                onChange={(on) => write({ listPerformanceMode: on })}
              />
            }
            testID="list-card"
          />
        ) : null}

        <Card
          title="导出尺寸优化"
          note="当图片尺寸超出限制时，自动压缩以提升性能和稳定性"
          toggle={
            <SettingSwitch
              label="导出尺寸优化开关"
              checked={limit.enabled}
              onChange={(on) => write({ exportSizeLimit: { ...limit, enabled: on } })}
            />
          }
          testID="size-card"
        >
          {limit.enabled ? (
            <>
              <View className="mt-4">
                <ScaleSlider
                  title={MAX_TITLE}
                  value={limit.maxSize}
                  scales={SIZE_SCALES}
                  onChangeEnd={(value) => write({ exportSizeLimit: withMaxSize(limit, value) })}
                  testID="max-size"
                />
              </View>
              <View className="mt-4">
                <ScaleSlider
                  title={TARGET_TITLE}
                  value={limit.targetSize}
                  scales={SIZE_SCALES}
                  onChangeEnd={(value) => write({ exportSizeLimit: withTargetSize(limit, value) })}
                  testID="target-size"
                />
              </View>
              <Notes
                heading="💡 配置说明"
                lines={[
                  `• 当导出图片的总宽度（包含边框）超过"${MAX_TITLE}"时，系统会自动将其压缩至"${TARGET_TITLE}"`,
                  "• 建议根据设备性能调整：高端设备可设置更高的限制",
                  currentConfigLine(limit.maxSize, limit.targetSize),
                ]}
                testID="size-notes"
              />
            </>
          ) : (
            <Notes
              heading={"\u26A0\uFE0F 风险提示"}
              tone="warning"
              lines={[
                "• 关闭尺寸优化后，导出超大尺寸照片可能导致应用崩溃或无响应",
                "• 特别是使用透明背景边框时，建议根据设备性能开启此功能",
                "• 如遇导出失败或闪退，请重新开启尺寸优化功能",
              ]}
              testID="size-warning"
            />
          )}
        </Card>

        <Card
          title="保留照片元数据 EXIF 信息"
          note="默认开启，导出时会保留照片的元数据 EXIF 信息"
          toggle={
            <SettingSwitch
              label="保留照片元数据 EXIF 信息开关"
              checked={settings.exportExif}
              onChange={(on) => write({ exportExif: on })}
            />
          }
          testID="exif-card"
        />

        <Card title="导出默认选项" note="设置导出时的默认质量和格式" testID="export-card">
          <View className="mt-4">
            <NRadio
              label="导出格式"
              options={FORMAT_OPTIONS}
              value={settings.exportFormat}
              onChange={(value) => write({ exportFormat: Number(value) })}
              testID="export-format"
            />
            <NRadio
              label="导出质量"
              options={QUALITY_OPTIONS}
              value={settings.exportQuality}
              onChange={(value) => write({ exportQuality: Number(value) })}
              testID="export-quality"
            />
          </View>
          <Notes
            heading="💡 说明"
            lines={[
              "• 此处设置的是应用的默认导出选项",
              "• 导出质量只影响导出图片的文件大小和质量，不会影响尺寸",
              "• 导出时可以临时修改，不会影响这里的默认设置",
            ]}
            testID="export-notes"
          />
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}
