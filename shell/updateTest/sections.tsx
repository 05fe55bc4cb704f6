// The parts of the diagnostics screen. They draw what they are given; the screen holds the state.
import type { ReactNode } from "react";

import { Button, icons, ScrollView, Text, TouchableOpacity, View } from "@/ui";

import type { UpdateLogEntry } from "@/platform/updates";

import type { GlobalErrorLogEntry, LastGlobalError } from "../errorLog";
import { errorParts, formatDateTime, formatTime, shortId, yesNo } from "./debugLines";
import type { StatusRow } from "./rows";

/**
 * Repeats each text- class with a dark: prefix, so the same style holds in both colour schemes:
 * "text-sm text-info-400" becomes "text-sm dark:text-sm text-info-400 dark:text-info-400". Other
 * classes, such as font-bold, pass through unchanged. Classes must be separated by single spaces.
 */
const dark = (classes: string) =>
  classes
    .split(" ")
    .flatMap((c) => (c.startsWith("text-") ? [c, `dark:${c}`] : [c]))
    .join(" ");

const LABEL = dark("text-sm text-charcoal-300");
const VALUE = dark("text-sm text-charcoal-100");
const SMALL = dark("text-xs text-charcoal-200");
/**
 * Shared by the context JSON, the debug lines and the stacks, where even character widths keep
 * indentation and columns readable.
 */
const MONO = { fontFamily: "monospace" } as const;

/**
 * The common frame of the sections: title on the left, an optional control on the right, content
 * below. The testID goes on the outer view, so a lookup by it covers the title and the control as
 * well.
 */
function Card({
  title,
  action,
  children,
  testID,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View className="mx-4 mb-4 rounded-xl bg-charcoal-850 p-4" testID={testID}>
      <View className="mb-3 flex-row items-center justify-between">
        <Text className="text-base font-bold">{title}</Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * The value may shrink, so a long id wraps inside the row instead of pushing the label out, and it
 * can be selected for copying.
 */
export function InfoRow({ label, value }: StatusRow) {
  return (
    <View className="flex-row items-start justify-between gap-3 py-1" testID="info-row">
      <Text className={LABEL}>{label}:</Text>
      <Text className={`${VALUE} shrink text-right`} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws the rows in the order given and uses their labels as keys, so two rows with the same label
 * would clash.
 */
export function StatusSection({
  rows,
  contextJson,
  onCopyContext,
}: {
  rows: StatusRow[];
  /** The update service's latest context as indented JSON, or null when it has none. */
  contextJson: string | null;
  /**
   * Called without the text, so the caller has to copy the same contextJson it passed in.
   */
  onCopyContext: () => void;
}) {
  // The context box depends on a null check, so an empty text would still draw it. Its height is
  // capped, and it scrolls by itself inside the page, which is what nestedScrollEnabled allows on
  // Android.
  return (
    <Card title="当前状态" testID="update-status">
      {rows.map((row) => (
        <InfoRow key={row.label} {...row} />
      ))}
      {contextJson !== null ? (
        <View className="mt-3 rounded-lg bg-charcoal-900 p-3" testID="update-context">
          <View className="mb-2 flex-row items-center justify-between">
            <Text className={LABEL}>最新上下文信息:</Text>
            <TouchableOpacity
              accessibilityRole="button"
              className="flex-row items-center gap-1 rounded-md border border-primary-400 px-2 py-1"
              onPress={onCopyContext}
              testID="update-context-copy"
            >
              <icons.CopyIcon width={14} height={14} strokeWidth={2} color="#D4D4D4" />
              <Text className={SMALL}>复制</Text>
            </TouchableOpacity>
          </View>
          <ScrollView className="max-h-48" nestedScrollEnabled>
            <Text className={SMALL} style={MONO} selectable>
              {contextJson}
            </Text>
          </ScrollView>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The card is drawn even when both messages are null, so the caller decides whether the section
 * appears at all.
 */
export function ErrorSection({
  checkError,
  downloadError,
}: {
  /**
   * Null means no error. An empty message is still an error and keeps its heading.
   */
  checkError: string | null;
  downloadError: string | null;
}) {
  return (
    <Card title="⚠️ 错误信息" testID="update-errors">
      {checkError !== null ? (
        <View className="mb-2">
          <Text className={LABEL}>检查更新错误:</Text>
          <Text className={dark("text-sm text-danger-400")}>{checkError}</Text>
        </View>
      ) : null}
      {downloadError !== null ? (
        <View>
          <Text className={LABEL}>下载更新错误:</Text>
          <Text className={dark("text-sm text-danger-400")}>{downloadError}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The handlers take no arguments, so the screen must bind the context, the restart and the show
 * callbacks that the action functions expect.
 */
export interface ActionHandlers {
  onCheck: () => void;
  onFetch: () => void;
  onReload: () => void;
  onReadLogs: () => void;
  onClearLogs: () => void;
  onViewErrorLogs: () => void;
}

/**
 * The rest pattern gathers the six handlers into one object, leaving the two flags as separate
 * values.
 */
export function ActionButtons({
  loading,
  isUpdatePending,
  ...on
}: ActionHandlers & {
  /**
   * Disables all six buttons together, including restart and clear, whose own actions do not raise
   * the flag. This keeps a second action from being started by a button while a check, download or
   * log read is running.
   */
  loading: boolean;
  /**
   * Changes only the wording of the restart button; the handler is the same either way.
   */
  isUpdatePending: boolean;
}) {
  // Label, handler and variant per button, in display order. The label is part of the key, so the
  // restart button is mounted anew when a pending update changes its text.
  const buttons: [string, () => void, "primary" | "outline"][] = [
    ["检查更新", on.onCheck, "primary"],
    ["获取并下载更新", on.onFetch, "primary"],
    [isUpdatePending ? "重启并应用更新" : "重启应用", on.onReload, "primary"],
    ["读取日志", on.onReadLogs, "primary"],
    ["清除日志", on.onClearLogs, "primary"],
    ["查看错误日志", on.onViewErrorLogs, "outline"],
  ];
  return (
    <Card title="操作" testID="update-actions">
      <View className="gap-3">
        {buttons.map(([label, onPress, variant]) => (
          <Button
            key={variant + label}
            label={label}
            variant={variant}
            size="lg"
            fullWidth
            disabled={loading}
            onPress={onPress}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * Expects the lines already stamped and ordered, newest first, and shows them as they come. The
 * count in the title is the number of lines held, which stops at 50 for a list built with
 * addDebugLine.
 */
export function DebugSection({ lines, onClear }: { lines: string[]; onClear: () => void }) {
  // The index is part of each line's key because the same text can be written twice within one
  // second, which gives two identical lines.
  return (
    <Card
      title={`🔍 调试信息 (${lines.length})`}
      action={<Button label="清除" variant="outline" size="sm" onPress={onClear} />}
      testID="update-debug"
    >
      <ScrollView className="max-h-72 rounded-lg bg-charcoal-900 p-3" nestedScrollEnabled>
        {lines.map((line, index) => (
          <Text key={`${index}:${line}`} className={SMALL} style={MONO} selectable testID="debug-line">
            {line}
          </Text>
        ))}
      </ScrollView>
    </Card>
  );
}

/**
 * Draws nothing for a missing or an empty stack, so callers can pass the value without checking
 * it. The height is capped so that one long stack does not bury the entries below it.
 */
function StackBox({ stack }: { stack?: string }) {
  if (!stack) return null;
  return (
    <ScrollView className="mt-1 max-h-24 rounded bg-charcoal-950 p-2" nestedScrollEnabled>
      <Text className={dark("text-xs text-charcoal-400")} style={MONO} selectable>
        {stack}
      </Text>
    </ScrollView>
  );
}

/**
 * Shows two sources side by side: the last error, whose caught value may be of any type, and the
 * stored entries, which already hold a name and a message. Entries are numbered from 1 in the
 * order given.
 */
export function ErrorLogSection({
  entries,
  lastError,
  onRefresh,
}: {
  entries: GlobalErrorLogEntry[];
  /**
   * Null hides the box for the last error; the stored entries are drawn regardless.
   */
  lastError: LastGlobalError | null;
  onRefresh: () => void;
}) {
  // Gives null when the thrown value is not an object, or has neither a name nor a message as
  // text. After throw "x", for example, the box shows only the time and the fatal flag.
  const caught = lastError ? errorParts(lastError.error) : null;
  // An entry's fatal flag is compared with undefined, so false is shown as 否 and only an
  // unrecorded flag drops the line. The update details, the service log inside them and the
  // platform are each left out when absent. Update ids are cut to 8 characters here.
  return (
    <Card
      title={`🚨 错误日志 (${entries.length})`}
      action={<Button label="刷新" variant="outline" size="sm" onPress={onRefresh} />}
      testID="update-error-log"
    >
      {lastError ? (
        <View className="mb-3 rounded-lg bg-charcoal-900 p-3" testID="last-global-error">
          <Text className={dark("text-sm font-bold text-warning-500")}>⚠️ 最后一条错误</Text>
          <Text className={SMALL}>时间: {formatDateTime(lastError.timestamp)}</Text>
          <Text className={SMALL}>是否致命: {yesNo(lastError.isFatal)}</Text>
          {caught ? (
            <>
              <Text className={SMALL}>错误名称: {caught.name}</Text>
              <Text className={SMALL}>错误消息: {caught.message}</Text>
              <StackBox stack={caught.stack} />
            </>
          ) : null}
        </View>
      ) : null}
      {entries.map((entry, index) => (
        <View
          key={`${index}:${entry.timestamp}`}
          className="mb-3 rounded-lg bg-charcoal-900 p-3"
          testID="error-log-entry"
        >
          <Text className={dark("text-sm font-bold text-danger-400")}>
            错误 #{index + 1} {formatDateTime(entry.timestamp)}
          </Text>
          {entry.isFatal !== undefined ? (
            <Text className={SMALL}>是否致命: {yesNo(entry.isFatal)}</Text>
          ) : null}
          <Text className={SMALL}>
            错误: {entry.error.name} - {entry.error.message}
          </Text>
          <StackBox stack={entry.error.stack} />
          {entry.updateInfo ? (
            <View className="mt-2 rounded bg-charcoal-850 p-2">
              <Text className={LABEL}>更新信息:</Text>
              <Text className={SMALL}>Update ID: {shortId(entry.updateInfo.updateId)}</Text>
              <Text className={SMALL}>紧急启动: {yesNo(entry.updateInfo.isEmergencyLaunch)}</Text>
              {entry.updateInfo.emergencyLaunchReason ? (
                <Text className={SMALL}>紧急原因: {entry.updateInfo.emergencyLaunchReason}</Text>
              ) : null}
              {entry.updateInfo.updateLogs?.length ? (
                <>
                  <Text className={`${LABEL} mt-1`}>更新服务日志:</Text>
                  {entry.updateInfo.updateLogs.map((log, at) => (
                    <Text key={at} className={SMALL}>
                      [{log.level}] {log.message}
                    </Text>
                  ))}
                </>
              ) : null}
            </View>
          ) : null}
          {entry.platform ? <Text className={SMALL}>平台: {entry.platform}</Text> : null}
        </View>
      ))}
    </Card>
  );
}

/**
 * The keys are lower case and are matched exactly. error and fatal share one colour, as do debug
 * and trace.
 */
const LEVEL_COLOURS: Record<string, string> = {
  error: "text-danger-400",
  fatal: "text-danger-400",
  warn: "text-orange-400",
  info: "text-info-400",
  debug: "text-charcoal-400",
  trace: "text-charcoal-400",
};

/**
 * A level not in the table gets the normal text colour, so an unfamiliar level is still readable.
 */
export const levelColour = (level: string) => dark(LEVEL_COLOURS[level] ?? "text-charcoal-100");

/**
 * Takes the service's own log entries, as opposed to the stored global errors above, and keeps
 * their order.
 */
export function LogsSection({ entries }: { entries: UpdateLogEntry[] }) {
  // The level is put in capitals for display only; the colour is looked up with the original text.
  // A code of "None" is treated like no code. Ids are shown in full here, and the index in the key
  // separates entries that share a timestamp.
  return (
    <Card title={`日志 (${entries.length})`} testID="update-service-log">
      {entries.map((entry, index) => (
        <View
          key={`${index}:${entry.timestamp}`}
          className="mb-2 border-b border-charcoal-700 pb-2"
          testID="service-log-entry"
        >
          <View className="flex-row items-center gap-2">
            <Text className={`text-xs font-bold ${levelColour(entry.level)}`}>
              [{entry.level.toUpperCase()}]
            </Text>
            <Text className={dark("text-xs text-charcoal-400")}>{formatTime(entry.timestamp)}</Text>
          </View>
          {entry.code && entry.code !== "None" ? <Text className={SMALL}>Code: {entry.code}</Text> : null}
          <Text className={dark("text-sm text-charcoal-100")} selectable>
            {entry.message}
          </Text>
          {entry.updateId ? <Text className={SMALL}>Update ID: {entry.updateId}</Text> : null}
          {entry.assetId ? <Text className={SMALL}>Asset ID: {entry.assetId}</Text> : null}
        </View>
      ))}
    </Card>
  );
}
