// The kit: every screen takes its controls, colours, constants and toasts from here.
import "./interop";

export { View, ScrollView } from "react-native";
export { ActivityIndicator } from "./activity-indicator";
export { Pressable, TouchableOpacity, pressRole, type PressableProps } from "./pressable";
export { SafeAreaView } from "react-native-safe-area-context";

export { colors } from "./theme/colors";
export { config } from "./theme/config";
export { UiThemeProvider, useThemeConfig } from "./theme/provider";
export { cn } from "./cn";
export { Text, type TextProps } from "./text";
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from "./button";
export { translate, getLanguage, isRTL, getGalleryAlbumName, type TranslationKey } from "@/lib/i18n";
export { Checkbox, Radio, Switch, Root, CheckboxIcon, RadioIcon, SwitchIcon, onSpace } from "./toggles";
export { NRadio, ControlledRadio, type RadioOption } from "./radio-group";
export { Input, ControlledInput, ControlledSelect } from "./input";
export { Image, preloadImages } from "./image";
export { UserAvatar, type UserAvatarProps } from "./avatar";
export { RefreshControl } from "./refresh-control";
export { CenterModal, CenterModalHeader } from "./center-modal";
export {
  Modal,
  useModal,
  renderBackdrop,
  createLeavingFlag,
  DialogFocus,
  SheetHost,
  type LeavingFlag,
  type SheetHandle,
} from "./modal";
export { List, EmptyList, NoData, NoDataV2, LoadingDots, ProgressBar, type ProgressBarHandle } from "./list";
export { Header, FocusAwareStatusBar, type HeaderProps } from "./header";
export { icons, StarFull, StarStoke, type IconName, type IconProps, type IconComponent } from "./icons";
export { GlyphIcon } from "./glyph-font";
export { SliderArea, sliderAccess } from "./slider";
export * from "./responsive";
export { WIDTH, HEIGHT, IS_IOS } from "./constants";
export {
  showInfo,
  showSuccessMessage,
  showError,
  showWarningMessage,
  showCenterErrorMessage,
  showErrorMessage,
  extractError,
} from "@/lib/toast";
export { ToastHost } from "./toast-host";
