// The help centre's articles, shipped with the app in each language it speaks.
import { Env } from "@/lib/env";
import { ITEM_IDS, SECTION_IDS } from "@/lib/helpIds";

export type SectionId = (typeof SECTION_IDS)[keyof typeof SECTION_IDS];
export type ItemId = (typeof ITEM_IDS)[keyof typeof ITEM_IDS];
export type HelpLanguage = "zh" | "en";

/** Style hints the articles use: a full-width line with one or two spacing steps below. */
export type StyleHint = "line" | "wideLine";

export interface TextFragment {
  type: "text";
  text: string;
  bold?: boolean;
  italic?: boolean;
  color?: string;
  className?: StyleHint | (string & {});
}

export interface ImageFragment {
  type: "image";
  /** An address, or a picture bundled with the app. */
  src: string | number;
  alt: string;
  className?: StyleHint | (string & {});
}

export type Fragment = TextFragment | ImageFragment;
export type Paragraph = Fragment[];

export interface HelpItem {
  id: ItemId;
  title: string;
  content?: Paragraph[];
}

export interface HelpSection {
  sectionId: SectionId;
  title: string;
  data: HelpItem[];
}

// The picture of the signature answer is ours, bundled with the app.

const SIGNATURE_IMAGE: number | string = require("@/assets/help/signature.png");

const line = (text: string): TextFragment => ({ type: "text", text, className: "line" });
const wideLine = (text: string): TextFragment => ({ type: "text", text, className: "wideLine" });

const zh: Record<SectionId, HelpSection> = {
  [SECTION_IDS.COMMON_PROBLEMS]: {
    sectionId: SECTION_IDS.COMMON_PROBLEMS,
    title: "常见问题",
    data: [
      {
        id: ITEM_IDS.NO_IMAGE_PARAMS,
        title: "为什么没有读取到照片参数(EXIF)",
        content: [
          [
            line(
              "照片参数（EXIF）记录了拍摄设备、镜头、光圈、快门和感光度等信息，以下情况会让这些信息丢失：",
            ),
            line("1. 照片经过修图或导出软件处理，保存时没有保留原始参数；"),
            line("2. 照片通过聊天软件或社交媒体上传、发送，且没有选择发送原图；"),
            line("3. 照片经过格式转换，或本身是一张截图；"),
            line("4. 拍摄设备的设置关闭了参数记录，或参数已被删除；"),
            line("建议使用相机或手机直接拍摄、未经处理的原图。"),
          ],
        ],
      },
      {
        id: ITEM_IDS.IMAGE_PARAMS_UNKNOWN,
        title: "为什么使用模板后，参数显示Unknown",
        content: [
          [
            line(
              "这说明照片中没有可读取的参数，模板无法填入对应的内容，原因请参考“为什么没有读取到照片参数(EXIF)”。",
            ),
          ],
        ],
      },
      {
        id: ITEM_IDS.TEMPLATE_SAVE,
        title: "关于模板保存位置问题",
        content: [
          [
            line("1. 本地模板只保存在当前设备上，卸载应用后会随之删除；"),
            line("2. 云端模板保存在您的账号下，默认仅自己可见。"),
          ],
        ],
      },
      {
        id: ITEM_IDS.FEEDBACK,
        title: "问题反馈",
        content: [
          [
            {
              type: "text",
              text: `您可以在“设置”页的“问题反馈”中提交问题，也可以发送邮件至 ${Env.SUPPORT_EMAIL} 联系我们。`,
            },
          ],
        ],
      },
    ],
  },
  [SECTION_IDS.FUNCTION_USE]: {
    sectionId: SECTION_IDS.FUNCTION_USE,
    title: "功能使用",
    data: [
      {
        id: ITEM_IDS.CREATE_TEMPLATE,
        title: "如何创建自己的模板",
        content: [
          [
            wideLine("1. 在设计室中从空白画布开始，自由添加文字、图片和参数元素；"),
            wideLine("2. 选择一个预设模板，在它的基础上修改成自己的样式；"),
            wideLine("3. 使用任意模板时，将它另存为自己的模板。"),
          ],
        ],
      },
      {
        id: ITEM_IDS.SIGNATURE,
        title: "签名功能介绍",
        content: [
          [line("创建默认签名后，使用带有签名元素的模板时会自动填入您的签名。")],
          [{ type: "image", src: SIGNATURE_IMAGE, alt: "签名图片", className: "line" }],
        ],
      },
    ],
  },
};

const en: Record<SectionId, HelpSection> = {
  [SECTION_IDS.COMMON_PROBLEMS]: {
    sectionId: SECTION_IDS.COMMON_PROBLEMS,
    title: "CommonProblems",
    data: [
      {
        id: ITEM_IDS.NO_IMAGE_PARAMS,
        title: "Why is there no photo parameter (EXIF) detected?",
        content: [
          [
            line(
              "Photo parameters (EXIF) record the camera, lens, aperture, shutter speed and ISO. They can be lost when:",
            ),
            line("1. the photo was edited or exported by software that did not keep the original data;"),
            line(
              "2. the photo was uploaded or sent through a messenger or social media without the original file;",
            ),
            line("3. the photo was converted to another format, or is a screenshot;"),
            line("4. the device's settings turned the data off, or the data was deleted;"),
            line("We suggest using the original, unaltered photo from your camera or phone."),
          ],
        ],
      },
      {
        id: ITEM_IDS.IMAGE_PARAMS_UNKNOWN,
        title: "Why does the parameter show Unknown after using the template?",
        content: [
          [
            line(
              'The photo carries no readable parameters, so the template cannot fill them in. See "Why is there no photo parameter (EXIF) detected?" for the causes.',
            ),
          ],
        ],
      },
      {
        id: ITEM_IDS.TEMPLATE_SAVE,
        title: "About template save location",
        content: [
          [
            line("1. Local templates exist only on this device and are removed with the app;"),
            line("2. Cloud templates belong to your account and are private by default."),
          ],
        ],
      },
      {
        id: ITEM_IDS.FEEDBACK,
        title: "Feedback",
        content: [[{ type: "text", text: `You can reach us by e-mail at ${Env.SUPPORT_EMAIL}.` }]],
      },
    ],
  },
  [SECTION_IDS.FUNCTION_USE]: {
    sectionId: SECTION_IDS.FUNCTION_USE,
    title: "FunctionUsage",
    data: [
      {
        id: ITEM_IDS.CREATE_TEMPLATE,
        title: "How to create your own template",
        content: [
          [
            wideLine(
              "1. Start from a blank canvas in the design room and add text, pictures and parameters;",
            ),
            wideLine("2. Pick a preset template and change it into your own style."),
          ],
        ],
      },
      {
        id: ITEM_IDS.SIGNATURE,
        title: "Signature feature introduction",
        content: [
          [
            line(
              "Once you create a default signature, it is filled in automatically when you use a template with a signature element.",
            ),
          ],
          [{ type: "image", src: SIGNATURE_IMAGE, alt: "Signature image", className: "line" }],
        ],
      },
    ],
  },
};

/** Language → section id → section; each language's sections in their listed order. */
export const HELP_SECTIONS: Record<HelpLanguage, Record<SectionId, HelpSection>> = { zh, en };

/** The content table of a language code; one without a table of its own reads the Chinese one. */
export function helpSections(language: string): HelpSection[] {
  const table = language === "en" ? HELP_SECTIONS.en : HELP_SECTIONS.zh;
  return Object.values(table);
}

/** The tab holding an item; when several did, the last wins. Undefined for an id of no section. */
export function sectionIndexOf(sections: HelpSection[], itemId: string | undefined): number | undefined {
  if (!itemId) return undefined;
  let found: number | undefined;
  sections.forEach((section, i) => {
    if (section.data.some((item) => item.id === itemId)) found = i;
  });
  return found;
}

/** The item of an article link: only inside the named section. */
export function findHelpItem(
  sections: HelpSection[],
  sectionId: string | undefined,
  itemId: string | undefined,
): HelpItem | undefined {
  const section = sections.find((s) => s.sectionId === sectionId);
  return section?.data.find((item) => item.id === itemId);
}
