import { ImageProcess } from "@/flow/ImageProcess";

export default ImageProcess;
