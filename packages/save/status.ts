// Which step of a save is running, as the edit page's progress ring shows it.

export interface SaveStatus {
  label: string;
  /** 0 to 100; a save never reaches 100. */
  progress: number;
}

export const SaveSteps = {
  Checking: { label: "检查模板中", progress: 10 },
  Cover: { label: "处理封面图片中", progress: 15 },
  Package: { label: "处理模板文件中", progress: 30 },
  Local: { label: "保存本地模板中", progress: 40 },
  UploadCover: { label: "保存封面中", progress: 40 },
  UploadPackage: { label: "保存资源中", progress: 70 },
  Submit: { label: "提交中", progress: 99 },
} as const satisfies Record<string, SaveStatus>;

export const INITIAL_SAVE_STATUS: SaveStatus = SaveSteps.Checking;
