// The editor of each menu, with the inputs it is shown with. The layer input is the selected layer
// (none when the menu came from the main row). Menus missing from the table show nothing.
import type { ComponentType } from "react";

import { MenuButtonEnum } from "@/lib/types/flow";
import type { Layer } from "@/model/types";

import { AddImage } from "../panels/image/AddImage";
import { AlignEditor } from "../panels/AlignEditor";
import { ColorEditor } from "../panels/ColorEditor";
import { CopyStyle } from "../panels/CopyStyle";
import { BoundGroupComponent } from "../panels/group/BoundGroupComponent";
import { GroupEditorWrapper } from "../panels/group/GroupEditor";
import { ImageBorderSetting, InnerBorderSetting } from "../panels/frame";
import { LayerSizeEditor } from "../panels/LayerSizeEditor";
import { OpacityEditor } from "../panels/OpacityEditor";
import { OtherEditor } from "../panels/OtherEditor";
import { PresetComponent } from "../panels/PresetComponent";
import { BorderPanel } from "../panels/background";
import { LogoEditor } from "../panels/logo";
import { AloneShadowEditor } from "../panels/shadow";
import { BorderEdit } from "../panels/size";
import { UseModeTextEditor } from "../panels/text";
import { GlassEditor } from "../panels/glass";
import { MainImageEditor } from "../panels/mainImage";
import { SynchronizeStyleController } from "../panels/sync";
import { ColorsEditor } from "../panels/vector";
import { TextEditor } from "../panels/text/TextEditor";
import { MaskList } from "../panels/mask";
import { ShapeEditor, StickerList } from "../panels/sticker";

export interface SheetEditorProps {
  layer?: Layer | null;
  /** The tab the editor opens on. */
  tab?: number;
  /** For adding images: 1 image layers, 2 main-image layers. */
  type?: 1 | 2;
  isUseMode?: boolean;
}

export interface SheetEntry {
  Editor: ComponentType<SheetEditorProps>;
  /** Whether the editor is handed the selected layer. */
  layer: boolean;
  tab?: number;
  type?: 1 | 2;
  /** Whether the editor is told the mode. */
  useMode?: boolean;
}

function ShapeEditSheet({ layer, tab }: SheetEditorProps) {
  return <ShapeEditor layer={layer} initialTabIndex={tab} />;
}

function UseModeTextSheet({ layer, tab }: SheetEditorProps) {
  return <UseModeTextEditor layer={layer} initialTabIndex={tab} />;
}

function MainImageSheet({ layer, tab }: SheetEditorProps) {
  return <MainImageEditor layer={layer} initialTabIndex={tab} />;
}

function GlassSheet({ layer, tab, isUseMode }: SheetEditorProps) {
  return <GlassEditor layer={layer} initialTabIndex={tab} isUseMode={isUseMode} />;
}

function LogoSheet({ layer, tab, isUseMode }: SheetEditorProps) {
  return <LogoEditor layer={layer} initialTabIndex={tab} isUseMode={isUseMode} />;
}

const M = MenuButtonEnum;

export const MODAL_CONTENT: Partial<Record<MenuButtonEnum, SheetEntry>> = {
  [M.TextEdit]: { Editor: TextEditor, layer: true, tab: 0 },
  [M.FontFamily]: { Editor: TextEditor, layer: true, tab: 1 },
  [M.FontStyle]: { Editor: TextEditor, layer: true, tab: 2 },
  [M.AddTag]: { Editor: TextEditor, layer: true, tab: 0 },
  [M.AddText]: { Editor: TextEditor, layer: true, tab: 0 },
  [M.UseModeTextEdit]: { Editor: UseModeTextSheet, layer: true, tab: 0 },
  [M.GroupAlign]: { Editor: GroupEditorWrapper, layer: true },
  [M.BoundGroup]: { Editor: BoundGroupComponent, layer: false },
  [M.LogoEdit]: { Editor: LogoSheet, layer: true, tab: 0, useMode: true },
  [M.LogoStyle]: { Editor: LogoSheet, layer: true, tab: 1, useMode: true },
  [M.Icon]: { Editor: LogoSheet, layer: true, tab: 1, useMode: true },
  [M.Opacity]: { Editor: OpacityEditor, layer: true },
  [M.LayerSize]: { Editor: LayerSizeEditor, layer: true },
  [M.Align]: { Editor: AlignEditor, layer: true },
  [M.CopyStyle]: { Editor: CopyStyle, layer: true },
  [M.Size]: { Editor: BorderEdit as ComponentType<SheetEditorProps>, layer: false },
  [M.Background]: { Editor: BorderPanel, layer: false },
  [M.ImageBorder]: { Editor: ImageBorderSetting, layer: true, useMode: true },
  [M.Shadow]: { Editor: MainImageSheet, layer: true, tab: 0 },
  [M.Radius]: { Editor: MainImageSheet, layer: true, tab: 1 },
  [M.Colors]: { Editor: ColorsEditor, layer: true },
  [M.GlassEdit]: { Editor: GlassSheet, layer: true, tab: 0, useMode: true },
  [M.AloneShadow]: { Editor: AloneShadowEditor, layer: true },
  [M.Color]: { Editor: ColorEditor, layer: true },
  [M.SynchronizeStyle]: { Editor: SynchronizeStyleController, layer: true },
  [M.Image]: { Editor: AddImage, layer: false, type: 1 },
  [M.MainImage]: { Editor: AddImage, layer: false, type: 2 },
  [M.Mask]: { Editor: MaskList, layer: true },
  [M.MainImageMask]: { Editor: MaskList, layer: true },
  [M.Sticker]: { Editor: StickerList, layer: false },
  [M.ShapeEdit]: { Editor: ShapeEditSheet, layer: true, tab: 0 },
  [M.Component]: { Editor: PresetComponent, layer: false },
  [M.InnerBorder]: { Editor: InnerBorderSetting, layer: false },
  [M.AddParagraph]: { Editor: TextEditor, layer: true, tab: 0 },
  [M.Other]: { Editor: OtherEditor, layer: true },
};

export interface ModalContentProps {
  currentMenu: MenuButtonEnum;
  layer: Layer | null;
  isUseMode: boolean;
}

export function ModalContent({ currentMenu, layer, isUseMode }: ModalContentProps) {
  const entry = MODAL_CONTENT[currentMenu];
  if (!entry) return null;
  const { Editor } = entry;
  // Keyed by the menu alone: a new selection reaches the editor already shown instead of a new one.
  return (
    <Editor
      key={currentMenu}
      {...(entry.layer ? { layer } : {})}
      {...(entry.tab !== undefined ? { tab: entry.tab } : {})}
      {...(entry.type !== undefined ? { type: entry.type } : {})}
      {...(entry.useMode ? { isUseMode } : {})}
    />
  );
}
