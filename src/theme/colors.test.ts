import { hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { colors } from './colors';

const DEEP_PURPLE = 0xff673ab7;

describe('the theme primary', () => {
  it('is the primary of the light scheme generated from deep purple', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(DEEP_PURPLE), false, 0);
    expect(hexFromArgb(scheme.primary).toUpperCase()).toBe(colors.themePrimary);
    expect(colors.themePrimary).toBe('#68548E');
  });
});
