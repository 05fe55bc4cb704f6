import { KeyboardAwareScrollView as Aware } from "react-native-keyboard-controller";

import type { KeyboardAwareScrollViewComponent } from "./types";

export type { KeyboardAwareScrollViewProps } from "./types";

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = Aware;
