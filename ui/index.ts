// The kit: every screen takes its controls, colours, constants and toasts from here.
import Svg from "react-native-svg";
import { cssInterop } from "nativewind";

export { View, Pressable, ScrollView, TouchableOpacity, ActivityIndicator } from "react-native";
export { SafeAreaView } from "react-native-safe-area-context";

export { colors } from "./theme/colors";
export { config } from "./theme/config";
export { UiThemeProvider, useThemeConfig } from "./theme/provider";
export { cn } from "./cn";
export { Text, type TextProps } from "./text";
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from "./button";
export { translate, getLanguage, isRTL, getGalleryAlbumName, type TranslationKey } from "./i18n";
export { WIDTH, HEIGHT, IS_IOS } from "./constants";
export {
  showInfo,
  showSuccessMessage,
  showError,
  showWarningMessage,
  showCenterErrorMessage,
  showErrorMessage,
  extractError,
} from "./toast";
export { ToastHost } from "./toast-host";

// Size and colour classes on a vector drawing become its style, as on any view.
cssInterop(Svg, { className: "style" });
