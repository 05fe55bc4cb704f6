import { Dimensions } from "react-native";

// Read once at load: later rotations or window changes leave them as they were.
const screen = Dimensions.get("screen");

export const WIDTH = screen.width;
export const HEIGHT = screen.height;
export const IS_IOS = false;
