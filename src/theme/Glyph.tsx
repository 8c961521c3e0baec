import { Platform, StyleSheet, Text } from 'react-native';
import type { ColorValue, TextProps } from 'react-native';

import { glyphs, ICON_FONT_FAMILY } from './glyphs';
import type { GlyphName } from './glyphs';

export type GlyphProps = Omit<TextProps, 'children'> & {
  name: GlyphName;
  size: number;
  color: ColorValue;
};

// One icon of the line icon font. Icons are decoration: screen readers skip them, and they keep
// their size whatever the user's text scale. On the web a glyph can be laid out before the font
// file has arrived (it is drawn invisibly meanwhile, see useIconFont), in a fallback font's
// width: its box is fixed to the one em that every glyph of the icon font takes, so nothing
// moves when the font comes.
export function Glyph({ name, size, color, style, ...rest }: GlyphProps) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      aria-hidden={Platform.OS === 'web' ? true : undefined}
      allowFontScaling={false}
      {...rest}
      style={[
        styles.glyph,
        { fontSize: size, lineHeight: size, color },
        Platform.OS === 'web' && { width: size },
        style,
      ]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  // An icon beside a text keeps its size when the text needs the room.
  glyph: {
    flexShrink: 0,
    fontFamily: ICON_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    includeFontPadding: false,
    textAlign: 'center',
  },
});
