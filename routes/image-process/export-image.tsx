import { ExportImage } from "@/flow/ExportImage";

export default ExportImage;
