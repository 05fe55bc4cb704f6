// Whether a local template's package can still be used: present and, where the row records a
// digest, unchanged. A row without a package address is not checked.
import type { TemplateRecord } from "@/lib/api/types";
import { getFileInfo } from "@/lib/files/files";

export async function isPackageUsable(file: TemplateRecord["file"]): Promise<boolean> {
  if (!file?.url) return true;
  try {
    const info = await getFileInfo(file.url);
    if (!info?.exists) return false;
    if (!file.md5) return true;
    return (await info.md5()) === file.md5;
  } catch (error) {
    console.log("检查文件存在性出错：", error);
    return false;
  }
}
