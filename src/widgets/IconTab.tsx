import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Glyph } from '@/theme/Glyph';
import type { GlyphName } from '@/theme/glyphs';

type IconTabProps = {
  label: string;
  icon: GlyphName;
  iconSize: number;
  /** The icon's own box, where a bar needs it tighter than the icon's size. */
  iconStyle?: StyleProp<TextStyle>;
  selected: boolean;
  /** The colour of icon and label, which tells selected from not. */
  color: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** One tab of a tab bar: its icon above its label, told to screen readers as a tab. */
export function IconTab(props: IconTabProps) {
  const { label, icon, iconSize, iconStyle, selected, color, onPress, style, labelStyle } = props;
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
    >
      <Glyph name={icon} size={iconSize} color={color} style={iconStyle} />
      <Text style={[styles.label, labelStyle, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A label enlarged by the system font size wraps instead of being cut.
  label: { textAlign: 'center' },
});
