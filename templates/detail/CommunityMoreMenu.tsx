// The public detail's more menu: a popover anchored under its button, above the page, to report
// the template or block its creator.
import { router } from "expo-router";

import type { TemplateRecord } from "@/lib/api/types";
import { reportAndFeedbackTarget } from "@/lib/routes";
import { useModal } from "@/ui";
import type { ModalControls } from "@/ui/modal";

import { BlockUserSheet } from "../blocks";
import { reportParams } from "./detailView";
import { PopoverMenu, type PopoverItem } from "./PopoverMenu";

const ITEMS: PopoverItem[] = [
  { label: "举报", type: "report" },
  { label: "屏蔽该用户", type: "block" },
];

export function CommunityMoreMenu({
  template,
  sheet: given,
}: {
  template: TemplateRecord;
  sheet?: ModalControls;
}) {
  const own = useModal();
  const sheet = given ?? own;

  const select = (item: PopoverItem) => {
    if (item.type === "report") router.push(reportAndFeedbackTarget(reportParams(template)));
    else sheet.present();
  };

  return (
    <>
      <PopoverMenu items={ITEMS} onSelect={select} placement="below" />
      {given ? null : <BlockUserSheet template={template} modal={own} />}
    </>
  );
}
