// The glyph icon font that two screens draw by glyph name ("check", "close", "image").
import MaterialIcons from "@expo/vector-icons/MaterialIcons";

export const GlyphIcon = MaterialIcons;
