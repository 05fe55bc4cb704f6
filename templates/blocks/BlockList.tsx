// The block list page: every stored block, newest first, each liftable through the unblock sheet.
import { useCallback, useState } from "react";

import { useDeleteLocalUserBlock, useLocalUserBlock } from "@/lib/db/userBlockQueries";
import { Button, Header, List, Modal, SafeAreaView, Text, useModal, View } from "@/ui";

import { blockRowLines, unblockQuestion, type UserBlockRecord } from "./blocks";
import { ConfirmButtons } from "./ConfirmButtons";

/**
 * Declared outside the component so that every render hands the sheet the same array.
 */
const UNBLOCK_SNAP_POINTS = ["25%"];

/**
 * Takes its texts from blockRowLines and hands the whole record back through onUnblock, so the
 * page needs no lookup by id. The uid line is left out when it is null: a row with "Ann" and "u1"
 * shows "Ann" over "UID: u1", while one with only "u1" shows that uid once, as its first line.
 */
function BlockRow({
  row,
  disabled,
  onUnblock,
}: {
  row: UserBlockRecord;
  disabled: boolean;
  onUnblock: (row: UserBlockRecord) => void;
}) {
  const lines = blockRowLines(row);
  return (
    <View
      className="mx-4 mb-3 flex-row items-center rounded-xl bg-charcoal-850 px-4 py-3"
      testID={`block-row-${row.id}`}
    >
      <View className="mr-3 flex-1">
        <Text className="text-base font-semibold" numberOfLines={1} testID="block-row-name">
          {lines.name}
        </Text>
        {lines.uid !== null ? (
          <Text
            className="mt-1 text-xs text-neutral-400 dark:text-neutral-400"
            numberOfLines={1}
            testID="block-row-uid"
          >
            {lines.uid}
          </Text>
        ) : null}
        <Text className="mt-1 text-xs text-neutral-400 dark:text-neutral-400" testID="block-row-time">
          {lines.time}
        </Text>
      </View>
      <Button
        label="取消屏蔽"
        variant="destructive"
        size="sm"
        fullWidth={false}
        disabled={disabled}
        onPress={() => onUnblock(row)}
        testID="block-row-unblock"
      />
    </View>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  return <View className="flex-1 items-center justify-center px-6">{children}</View>;
}

/**
 * Pressing a row only records it and presents the sheet; confirming deletes it by id. No row is
 * taken out by hand here: the list shows whatever the query holds.
 */
export function BlockList() {
  // A failed read leaves no rows, which shows as the empty page.
  const { data: rows = [], isLoading } = useLocalUserBlock.use();
  // The pending flag disables the button of each row and the sheet's confirm button alike, so a
  // second deletion cannot be started from this page while one is running.
  const { mutate: deleteBlock, isPending: deleting } = useDeleteLocalUserBlock.use();
  const { ref: sheetRef, present, dismiss } = useModal();
  const [chosen, setChosen] = useState<UserBlockRecord | null>(null);

  // The sheet's question and its confirm handler both read the chosen row, so it is set together
  // with presenting.
  const choose = useCallback(
    (row: UserBlockRecord) => {
      setChosen(row);
      present();
    },
    [present],
  );
  const forget = useCallback(() => {
    setChosen(null);
    dismiss();
  }, [dismiss]);
  // The callback holds the chosen row from its own render, so the id is still at hand although the
  // choice is cleared right after. With nothing chosen it just closes the sheet.
  const unblock = useCallback(() => {
    // Not awaited and never reported: a failed deletion simply leaves the row in the list.
    if (chosen) deleteBlock({ id: chosen.id }, { onError: () => undefined });
    // Runs as soon as the deletion has been started, so the sheet does not stay open for a slow or
    // failing one.
    forget();
  }, [chosen, deleteBlock, forget]);

  let body: React.ReactNode;
  // Loading is tested before emptiness because rows defaults to an empty array until data arrives;
  // the other way round the empty page would show first.
  if (isLoading) {
    body = (
      <Centered>
        <Text className="text-base text-neutral-400 dark:text-neutral-400">加载中...</Text>
      </Centered>
    );
  } else if (rows.length === 0) {
    body = (
      <Centered>
        <Text className="mb-2 text-lg">暂无屏蔽用户</Text>
        <Text className="text-sm text-neutral-400 dark:text-neutral-400">
          您可以在用户发布的作品中屏蔽用户
        </Text>
      </Centered>
    );
  } else {
    // Starting a deletion leaves the data array as it is, so extraData carries the flag that tells
    // the list to draw its buttons again.
    body = (
      <View className="flex-1">
        <View className="mx-4 mb-3 mt-2 rounded-lg bg-warning-0 px-3 py-2" testID="block-list-warning">
          <Text className="text-sm text-warning-600 dark:text-warning-600">
            {"\u26A0\uFE0F 取消屏蔽后，您将能够看到该用户发布的内容"}
          </Text>
        </View>
        <List
          data={rows}
          keyExtractor={(row) => row.id}
          showsVerticalScrollIndicator={false}
          extraData={deleting}
          renderItem={({ item }) => <BlockRow row={item} disabled={deleting} onUnblock={choose} />}
        />
      </View>
    );
  }

  // The sheet sits outside the body and so stays mounted when the last row goes and the empty page
  // takes over. Its onDismiss clears the choice for closings that do not pass through forget.
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="block-list-page">
      <Header title="屏蔽管理" leftIcon="chevron" showRightButton={false} />
      {body}
      <Modal
        ref={sheetRef}
        snapPoints={UNBLOCK_SNAP_POINTS}
        title="取消屏蔽"
        showHandleComponent
        closeOnPressBackdrop
        onDismiss={() => setChosen(null)}
      >
        <View className="flex-1 px-5 pb-6 pt-2" testID="unblock-sheet">
          <Text className="mb-5 text-center text-base" testID="unblock-question">
            {unblockQuestion(chosen)}
          </Text>
          <ConfirmButtons
            confirmLabel="确认"
            busy={deleting}
            onCancel={forget}
            onConfirm={unblock}
            testIDPrefix="unblock"
          />
        </View>
      </Modal>
    </SafeAreaView>
  );
}
