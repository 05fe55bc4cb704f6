// The template package the editor has open, as the sheets that add files into it reach it.
import { EDIT_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";

/** What a sheet shows when a picture could not be added to the package. */
export const ADD_IMAGE_FAILED = "添加图片失败";

/** The open package's folder (no trailing "/"). */
export const editPackageFolder = () => EDIT_TEMPLATE_CACHE_URI + useGlobalStore.getState().packageId;
