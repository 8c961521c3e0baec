import { render, screen } from '@testing-library/react-native';

import { colors } from '@/theme/colors';
import { glyphs } from '@/theme/glyphs';
import { describeVipMatch, wonLostStatusColor, VipCard, type VipCardProps } from './VipCard';
import { styleOf } from '../../test/styleOf';

const card: VipCardProps = {
  firstTeam: ' Arsenal ',
  secondTeam: 'Chelsea',
  league: 'England - Premier League',
  matchTime: '20:45',
  matchDate: '2026-12-30',
  statusText: 'won',
  outcome: '2-1',
};

const glyph = (code: number) =>
  screen.getByText(String.fromCodePoint(code), { includeHiddenElements: true });

describe('VipCard status rules', () => {
  it.each([
    ['won', 'WON', colors.green, glyphs.won],
    ['WoN', 'WON', colors.green, glyphs.won],
    ['lost', 'LOST', colors.red, glyphs.lost],
    ['LoSt', 'LOST', colors.red, glyphs.lost],
    // only "won" and "lost" are known: every other text is its own label in accent blue
    ['win', 'WIN', colors.accentBlue, glyphs.otherStatus],
    ['lose', 'LOSE', colors.accentBlue, glyphs.otherStatus],
    ['pending', 'PENDING', colors.accentBlue, glyphs.otherStatus],
    ['Ongoing', 'ONGOING', colors.accentBlue, glyphs.otherStatus],
    [' won', ' WON', colors.accentBlue, glyphs.otherStatus],
    ['lost ', 'LOST ', colors.accentBlue, glyphs.otherStatus],
    ['void', 'VOID', colors.accentBlue, glyphs.otherStatus],
  ])('%j shows the label %j with its colour and icon', async (status, label, color, icon) => {
    expect(wonLostStatusColor(status)).toBe(color);
    await render(<VipCard {...card} statusText={status} />);
    expect(styleOf(screen.getByText(label, { normalizer: (text) => text }))).toMatchObject({
      color,
    });
    expect(styleOf(glyph(icon))).toMatchObject({ color });
  });

  it('shows no label for an empty status, with the icon in accent blue', async () => {
    expect(wonLostStatusColor('')).toBe(colors.accentBlue);
    await render(<VipCard {...card} statusText="" />);
    expect(styleOf(glyph(glyphs.otherStatus))).toMatchObject({ color: colors.accentBlue });
    for (const other of ['WON', 'LOST', 'PENDING']) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });
});

describe('VipCard', () => {
  it('shows the match and its result exactly as received, with the pick and odds locked', async () => {
    // Anything extra that reached the card must not show up.
    const withPick = { ...card, selection: 'Over 2.5', odds: '1.85' } as VipCardProps;
    await render(<VipCard {...withPick} />);
    const texts = [' Arsenal ', 'Chelsea', 'England - Premier League', '20:45', '2026-12-30'];
    for (const text of [...texts, 'VS', 'Outcome: 2-1']) {
      expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
    }
    expect(screen.getByText('Selection: 🔒🔒🔒')).toBeTruthy();
    expect(screen.getByText('ODDS: 🔒🔒')).toBeTruthy();
    expect(screen.queryByText(/Over 2\.5|1\.85/)).toBeNull();
  });

  it('keeps "Outcome: " when the outcome is empty', async () => {
    await render(<VipCard {...card} outcome="" />);
    expect(screen.getByText('Outcome:', { exact: false }).props.children).toEqual([
      'Outcome: ',
      '',
    ]);
  });

  it('cuts only the league to one line with an ellipsis', async () => {
    const league = 'UEFA Europa Conference League - Qualification Round Three - Group Stage';
    await render(<VipCard {...card} league={league} />);
    expect(screen.getByText(league).props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText('2026-12-30').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('20:45').props.numberOfLines).toBeUndefined();
  });
});

describe('VipCard for screen readers', () => {
  const start = 'England - Premier League, 2026-12-30 at 20:45.  Arsenal  versus Chelsea. ';

  it.each([
    ['won', `${start}Pick hidden, odds hidden. Status WON. Outcome 2-1.`],
    // the card's own rule: every status is its text in capitals
    ['pending', `${start}Pick hidden, odds hidden. Status PENDING. Outcome 2-1.`],
    [' won', `${start}Pick hidden, odds hidden. Status  WON. Outcome 2-1.`],
    ['', `${start}Pick hidden, odds hidden. Status . Outcome 2-1.`],
  ])(
    'reads status %j as one sentence, the pick and odds told as hidden',
    async (status, sentence) => {
      // Anything extra that reached the card must not be read out either.
      const props = { ...card, statusText: status, selection: 'Over 2.5', odds: '1.85' };
      expect(describeVipMatch(props)).toBe(sentence);
      await render(<VipCard {...props} />);
      const element = screen.getByLabelText(sentence, { normalizer: (text) => text });
      expect(element).toBe(screen.getByTestId('vip-card'));
      expect(element.props).toMatchObject({ accessible: true, role: 'group' });
      expect(element.props.accessibilityLabel).not.toMatch(/🔒|Over 2\.5|1\.85/u);
    },
  );
});
