// The free colour field of users the server lets tint logos with any colour.
import { CustomColorPicker } from "../color/CustomColorPicker";

export interface CustomColorProps {
  currentColor: string;
  onChange: (color: string) => void;
}

export function CustomColor({ currentColor, onChange }: CustomColorProps) {
  return <CustomColorPicker colorValue={currentColor} onSelect={onChange} testID="logo-custom-color" />;
}
