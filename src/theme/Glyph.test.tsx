import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { colors } from './colors';
import { Glyph } from './Glyph';
import { glyphs, ICON_FONT_FAMILY } from './glyphs';
import type { GlyphName } from './glyphs';

describe('Glyph', () => {
  it.each<[GlyphName, number]>([
    ['emblem', 14],
    ['club', 18],
    ['vipHistory', 26],
  ])('draws %s at size %i in the icon font', async (name, size) => {
    await render(<Glyph name={name} size={size} color={colors.text} style={{ marginEnd: 4 }} />);
    const glyph = screen.getByText(String.fromCodePoint(glyphs[name]));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: ICON_FONT_FAMILY,
      fontSize: size,
      lineHeight: size,
      color: colors.text,
      marginEnd: 4,
    });
  });

  it.each<[string, number | undefined]>([
    ['web', 24],
    ['android', undefined],
  ])('on %s is as wide as the font draws it before the font is there', async (os, width) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await render(<Glyph name="daily" size={24} color={colors.text} />);
    // On the web the glyph is also hidden from screen readers by aria-hidden.
    const glyph = screen.getByText(String.fromCodePoint(glyphs.daily), {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(glyph.props.style).width).toBe(width);
  });

  it('is skipped by screen readers and ignores the text scale', async () => {
    await render(<Glyph name="won" size={18} color={colors.text} />);
    const glyph = screen.getByText(String.fromCodePoint(glyphs.won));
    expect(glyph.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no',
      allowFontScaling: false,
    });
  });
});
