// The page of one of the user's server templates: its group read by the route id, the working
// copy and the published copy each on a tab over the shared detail body, and a footer with
// "使用", the draft's submit button and the actions menu.
import { router, useLocalSearchParams } from "expo-router";
import { useMemo, useState } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { updateMyTemplateList, useGetTemplateInfo, useSubmitForReview } from "@/lib/api/content";
import type { CategoryRecord, MyTemplateGroup, TemplateRecord } from "@/lib/api/types";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { showSuccessMessage } from "@/lib/toast";
import { RenderTabBar, type TabBarProps } from "@/flow/sheet/RenderTabBar";
import { TabView } from "@/flow/sheet/TabView";
import { useImagePicker } from "@/flow/useImagePicker";
import {
  ActivityIndicator,
  Button,
  colors,
  Header,
  icons,
  Modal,
  Pressable,
  SafeAreaView,
  useModal,
  View,
} from "@/ui";

import { DetailFooter } from "../detail/TemplateDetail";
import { TemplateDetailScroll } from "../detail/TemplateDetailBody";
import { toDetailView } from "../detail/detailView";
import { StatusColorMap, StatusEnum, StatusMap } from "../status";
import { ACTION_TEXTS, REVIEW_MODAL } from "./actions";
import { ReviewCategorySelector, useReviewChoice } from "./ReviewCategorySelector";
import { copyOfTab, tabsOf, type MeTemplateTab } from "./tabs";
import { EnhancedMoreMenu } from "./TemplateActions";

export function MeTemplateDetail() {
  // A route without an id falls back to an empty string, which is falsy and so keeps the query
  // below disabled: no request goes out for a nameless template.
  const { id = "" } = useLocalSearchParams<{ id?: string }>();
  // The id comes from a link; the endpoint keeps it one segment of the request's path.
  const { data, refetch } = useGetTemplateInfo.use({
    variables: { id },
    enabled: Boolean(id),
  });
  // From here on `data` is present, so the content component can take the group as a required prop
  // and run its hooks without checks for a missing one.
  if (!data) {
    return (
      <SafeAreaView className="flex-1 bg-charcoal-950" testID="me-template-detail-loading">
        <Header rightButton={null} />
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator size="small" accessibilityLabel="加载中" />
        </View>
      </SafeAreaView>
    );
  }
  // Keying by the id mounts the content anew when the route moves to another template, so the
  // selected tab starts at the first again instead of carrying over an index from the previous
  // group.
  return <MeTemplateDetailContent key={id} data={data} refetch={refetch} />;
}

/**
 * Declared at module level, so the tab view receives the same function on every render. The
 * caller's props are spread first, which lets the classes set here win over any of the same name.
 */
function CentredTabBar(props: TabBarProps) {
  return (
    <RenderTabBar
      {...props}
      tabBarClass="justify-center"
      defaultItemClass="text-lg md:text-xl"
      activeItemClass="text-lg md:text-xl"
    />
  );
}

/**
 * Turns the group into tabs, the tabs into routes for the tab view, and each route back into the
 * copy it shows. The back button lies over the tab view as an absolutely positioned sibling, so it
 * stays put while scenes change.
 */
export function MeTemplateDetailContent({
  data,
  refetch,
}: {
  data: MyTemplateGroup;
  refetch: () => unknown;
}) {
  const { top } = useSafeAreaInsets();
  // A position in `routes`, not a tab key; it starts at the first tab and moves when the tab view
  // reports a change.
  const [index, setIndex] = useState(0);
  // Tabs and routes are rebuilt only when the group object changes, so a mere tab switch hands the
  // tab view the same `routes` array.
  const tabs = useMemo(() => tabsOf(data), [data]);
  const routes = useMemo(() => tabs.map((tab) => ({ key: tab.key, title: tab.title })), [tabs]);
  // With one copy, none, or no `templates` at all there is nothing to move between, so swiping and
  // its animation are both switched off.
  const several = (data.templates?.length ?? 0) > 1;
  const Back = icons.ChevronLeft;

  // The tab view passes back only the route, so the full tab is looked up by key. The cast relies
  // on `routes` being built from this same `tabs` array with its keys unchanged.
  const renderScene = ({ route }: { route: { key: string } }) => {
    const tab = tabs.find((t) => t.key === route.key) as MeTemplateTab;
    const copy = copyOfTab(data, tab);
    // A tab can exist without a copy behind it; it then gets an empty filler, and the detail view
    // below can count on a real template.
    if (!copy) return <View className="flex-1" testID={`me-tab-empty-${tab.key}`} />;
    return <DetailScrollView template={copy} parent={data} refetch={refetch} />;
  };

  return (
    <View className="flex-1 bg-charcoal-950" testID="me-template-detail-page">
      <View className="flex-1" style={{ paddingTop: top }}>
        <TabView
          testID="me-template-tabs"
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          renderTabBar={CentredTabBar}
          swipeEnabled={several}
          animationEnabled={several}
        />
      </View>
      <Pressable
        testID="me-template-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => router.back()}
        hitSlop={8}
        className="absolute left-3 z-30"
        style={{ top: Math.max(0, top - 8) }}
      >
        <Back width={32} height={32} strokeWidth={2} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Shows one copy with its own footer. The footer reports its height through `onHeight`, and the
 * new state is passed on to the scrolling body, so the two stay in step when the buttons shown
 * change the footer's size. Until the first report the height is 0.
 */
export function DetailScrollView({
  template,
  parent,
  refetch,
}: {
  template: TemplateRecord;
  parent: MyTemplateGroup;
  refetch: () => unknown;
}) {
  const [footerHeight, setFooterHeight] = useState(0);
  const { isCreator } = usePermissionCheck();
  const { handleImagePick } = useImagePicker();
  // Only the body takes this converted form; the image picker, the submit button and the menu are
  // given the server record itself.
  const view = useMemo(() => toDetailView(template), [template]);
  // Only null or undefined turns into -1; a status of 0 is kept. A status with no entry in the
  // maps gets the neutral colour and an empty text.
  const status = template.status ?? -1;
  const statusConfig = {
    color: StatusColorMap[status] ?? colors.neutral[400],
    text: StatusMap[status] ?? "",
  };
  return (
    <View className="flex-1" testID={`me-template-copy-${status}`}>
      <TemplateDetailScroll
        template={view}
        footerHeight={footerHeight}
        statusConfig={statusConfig}
        showStatus
      />
      <DetailFooter onHeight={setFooterHeight}>
        <View className="flex-row items-center justify-between gap-3 p-4">
          <View className="flex-row items-center gap-3">
            {status !== StatusEnum.Published ? (
              <Button
                label="使用"
                variant="primary"
                fullWidth={false}
                className="min-w-24"
                onPress={() => void handleImagePick(template)}
                testID="me-detail-use"
              />
            ) : null}
            {status === StatusEnum.Draft && isCreator ? (
              <SubmitReviewButton template={template} label="提交审核" />
            ) : null}
          </View>
          <EnhancedMoreMenu template={template} parent={parent} refetch={refetch} />
        </View>
      </DetailFooter>
    </View>
  );
}

/**
 * Joins the button, the sheet and the request: a press opens the sheet, the selector in it hands
 * back the confirmed choice, and `confirm` sends it.
 */
export function SubmitReviewButton({ template, label }: { template: TemplateRecord; label: string }) {
  const { ref, present, dismiss } = useModal();
  const submit = useSubmitForReview.use();
  // Held here, above the sheet, because `pending` flips the sheet's gesture flags while it is
  // open. The user's picks thus outlive that remount and are still there after a failed request.
  const choice = useReviewChoice(template);
  const pending = submit.isPending;

  // `mutateAsync` rejects on failure, so the early return in the catch keeps the page, the sheet
  // and the choice as they are. Everything after the try runs only once the server has accepted
  // the submission.
  const confirm = async (categories: CategoryRecord[], allowPreset: boolean) => {
    try {
      await submit.mutateAsync({ id: String(template.id), categories, allowPreset });
    } catch {
      // The HTTP layer has told the user why; the sheet stays with the choices for another try.
      return;
    }
    // Deliberately not awaited: leaving the page doesn't wait for the list to be refreshed.
    void updateMyTemplateList();
    router.back();
    dismiss();
    showSuccessMessage(ACTION_TEXTS.submitted);
  };

  return (
    <>
      <Button
        label={label}
        variant="primary"
        fullWidth={false}
        onPress={() => {
          // Since the choice lives outside the sheet, closing the sheet doesn't clear it. Without
          // this reset, picks and the agreement tick from a cancelled attempt would still be there
          // at the next opening.
          choice.reset();
          present();
        }}
        testID="me-detail-submit"
      />
      <Modal
        ref={ref}
        title={REVIEW_MODAL.title}
        snapPoints={REVIEW_MODAL.snapPoints}
        showHandleComponent
        enablePanDownToClose={!pending}
        enableContentPanningGesture={!pending}
        enableHandlePanningGesture={!pending}
      >
        <View className="flex-1" testID="submit-review-sheet">
          <ReviewCategorySelector
            template={template}
            isPending={pending}
            onConfirm={(categories, allowPreset) => void confirm(categories, allowPreset)}
            onCancel={dismiss}
            choice={choice}
          />
        </View>
      </Modal>
    </>
  );
}
