import { ImageProcessLayout } from "@/editor/ImageProcessLayout";

export default ImageProcessLayout;
