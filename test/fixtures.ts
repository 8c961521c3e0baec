// Tip records as the tips server sends them (JSON objects with the twelve keys).
export type TipJson = Record<string, unknown>;

const leagues = [
  'England - Premier League',
  'Spain - LaLiga',
  'Italy - Serie A',
  'Germany - Bundesliga',
];
const teams = [
  ['Arsenal', 'Chelsea'],
  ['Real Betis', 'Sevilla'],
  ['Atalanta', 'Lazio'],
  ['Freiburg', 'Mainz 05'],
];

/** A valid record; `i` varies its texts so that order can be checked. */
export function tipJson(i = 0, overrides: TipJson = {}): TipJson {
  const [home, away] = teams[i % teams.length];
  return {
    id: 1000 + i,
    tips_name: `Over 2.5 #${i}`,
    category: 'daily',
    league_name: leagues[i % leagues.length],
    category_id: 3,
    team_one: `${home} ${i}`,
    team_two: `${away} ${i}`,
    odds_value: `1.${50 + (i % 50)}`,
    results: i % 2 === 0 ? '2-1' : '',
    status: ['won', 'lost', 'pending', 'void'][i % 4],
    date: '2026-12-30',
    time: `${String(12 + (i % 10)).padStart(2, '0')}:30`,
    ...overrides,
  };
}

export function tipList(count: number, overrides: TipJson = {}): TipJson[] {
  return Array.from({ length: count }, (_, i) => tipJson(i, overrides));
}
