// Browser: the crop view of our own, on the page's pointer events (drag, pinch, wheel).
export * from "./types";
export { CropZoomView as CropView } from "./CropZoomView";
