// Components that take utility classes but are not platform views: their classes become style.
import { Image as ExpoImage } from "expo-image";
import { cssInterop } from "nativewind";
import Svg from "react-native-svg";

cssInterop(ExpoImage, { className: "style" });
// Size and colour classes on a vector drawing become its style, as on any view.
cssInterop(Svg, { className: "style" });
