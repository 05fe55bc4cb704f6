// Phone: the same view on the platform's touch responder (move with one finger, pinch with two).
export * from "./types";
export { CropZoomView as CropView } from "./CropZoomView";
