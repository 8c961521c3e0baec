// Code points of the app's line icon font, family "UniconsLine", by role.
// Several roles share one glyph; nothing outside this module writes a code point.
export const ICON_FONT_FAMILY = 'UniconsLine';

export const glyphs = {
  // app emblem in the header; also the "Daily 2+ VIP" category
  emblem: 59520,
  daily2Plus: 59520,
  vipHistory: 59525,
  // date on cards; also the "Today's Tips" inner tab
  date: 59567,
  todaysTips: 59567,
  outcome: 59596,
  won: 59600,
  // clock on cards; also the pending status
  clock: 59619,
  pending: 59619,
  correctScore: 59759,
  // "VIP" bottom-bar item; also the "Special VVIP+" category
  vip: 59775,
  special: 59775,
  todaysOnVip: 59795,
  htft: 59845,
  epl: 59951,
  // club beside a team name; also the "Daily" bottom-bar item and the EPL history
  club: 59952,
  daily: 59952,
  eplHistory: 59952,
  otherStatus: 60014,
  lost: 60474,
  league: 60492,
} as const;

export type GlyphName = keyof typeof glyphs;
