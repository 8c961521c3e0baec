import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { glyphs } from '@/theme/glyphs';
import {
  describePrediction,
  getDisplayStatus,
  statusColorByClass,
  getStatusIcon,
  PredictionCard,
  type PredictionCardProps,
} from './PredictionCard';

const card: PredictionCardProps = {
  firstTeam: ' Arsenal ',
  secondTeam: 'Chelsea',
  league: 'England - Premier League',
  selection: 'Over 2.5',
  odds: '1.85',
  matchTime: '20:45',
  matchDate: '2026-12-30',
  statusText: 'won',
  outcome: '2-1',
};

describe('status classes', () => {
  it.each([
    ['won', 'WON', colors.green, 'won'],
    ['WoN', 'WON', colors.green, 'won'],
    ['win', 'WON', colors.green, 'won'],
    ['WIN', 'WON', colors.green, 'won'],
    ['lost', 'LOST', colors.red, 'lost'],
    ['LOSE', 'LOST', colors.red, 'lost'],
    ['pending', 'PENDING', colors.amber, 'pending'],
    ['Ongoing', 'PENDING', colors.amber, 'pending'],
    ['void', 'VOID', colors.accentBlue, 'otherStatus'],
    ['Postponed', 'POSTPONED', colors.accentBlue, 'otherStatus'],
    ['', '', colors.accentBlue, 'otherStatus'],
    [' won', ' WON', colors.accentBlue, 'otherStatus'],
    ['won ', 'WON ', colors.accentBlue, 'otherStatus'],
    ['winner', 'WINNER', colors.accentBlue, 'otherStatus'],
    ['half won', 'HALF WON', colors.accentBlue, 'otherStatus'],
  ])('%j shows %j', (status, label, color, icon) => {
    expect(getDisplayStatus(status)).toBe(label);
    expect(statusColorByClass(status)).toBe(color);
    expect(getStatusIcon(status)).toBe(icon);
  });

  it('uses the clock glyph for pending and distinct glyphs for the other classes', () => {
    expect(glyphs[getStatusIcon('pending')]).toBe(glyphs.clock);
    const icons = ['won', 'lost', 'pending', 'void'].map((s) => glyphs[getStatusIcon(s)]);
    expect(new Set(icons).size).toBe(4);
  });
});

describe('PredictionCard', () => {
  it('shows all nine texts exactly as received', async () => {
    await render(<PredictionCard {...card} />);
    for (const text of [
      ' Arsenal ',
      'Chelsea',
      'England - Premier League',
      '20:45',
      '2026-12-30',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('VS')).toBeTruthy();
    expect(screen.getByText('Selection: Over 2.5')).toBeTruthy();
    expect(screen.getByText('ODDS: 1.85')).toBeTruthy();
    expect(screen.getByText('Outcome: 2-1')).toBeTruthy();
  });

  it('draws the status label and icon in the status colour', async () => {
    await render(<PredictionCard {...card} statusText="Lose" />);
    const label = screen.getByText('LOST');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: colors.red });
    const icon = screen.getByText(String.fromCodePoint(glyphs.lost));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ color: colors.red });
  });

  it('keeps empty texts after their prefixes', async () => {
    await render(<PredictionCard {...card} selection="" outcome="" statusText="" />);
    expect(screen.getByText('Selection:', { exact: false }).props.children).toEqual([
      'Selection: ',
      '',
    ]);
    expect(screen.getByText('Outcome:', { exact: false }).props.children).toEqual([
      'Outcome: ',
      '',
    ]);
  });

  it('cuts only the league to one line with an ellipsis', async () => {
    const league = 'UEFA Europa Conference League - Qualification Round Three - Group Stage';
    await render(<PredictionCard {...card} league={league} />);
    expect(screen.getByText(league).props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText('2026-12-30').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('20:45').props.numberOfLines).toBeUndefined();
  });
});

describe('PredictionCard for screen readers', () => {
  it.each([
    [
      'reads the whole card as one sentence',
      {},
      'England - Premier League, 2026-12-30 at 20:45.  Arsenal  versus Chelsea. ' +
        'Pick Over 2.5, odds 1.85. Status WON. Outcome 2-1.',
    ],
    [
      'tells the status by the label of its class',
      { statusText: 'Ongoing' },
      'England - Premier League, 2026-12-30 at 20:45.  Arsenal  versus Chelsea. ' +
        'Pick Over 2.5, odds 1.85. Status PENDING. Outcome 2-1.',
    ],
    [
      'tells a status outside the table in capitals, spaces kept',
      { statusText: ' won' },
      'England - Premier League, 2026-12-30 at 20:45.  Arsenal  versus Chelsea. ' +
        'Pick Over 2.5, odds 1.85. Status  WON. Outcome 2-1.',
    ],
    [
      'keeps empty texts empty',
      { selection: '', odds: '', statusText: '', outcome: '' },
      'England - Premier League, 2026-12-30 at 20:45.  Arsenal  versus Chelsea. ' +
        'Pick , odds . Status . Outcome .',
    ],
  ])('%s', async (_, overrides, sentence) => {
    const props = { ...card, ...overrides };
    expect(describePrediction(props)).toBe(sentence);
    await render(<PredictionCard {...props} />);
    const element = screen.getByLabelText(sentence, { normalizer: (text) => text });
    expect(element).toBe(screen.getByTestId('prediction-card'));
    expect(element.props).toMatchObject({ accessible: true, role: 'group' });
  });
});
