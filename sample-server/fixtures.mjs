// The sample tips: today's seven feeds and the two histories, built for the day of each
// request so that today's feeds carry today's date and the histories the days before it,
// also after midnight. Every record has the twelve keys of a tip: "id" and "category_id" are
// integers, all the others strings.

/** Feeds that hold today's tips, by slug. */
export const TODAY_FEEDS = [
  'sure-tips',
  'daily-tips',
  'epl-tips',
  'htft-tips',
  'draws-tips',
  'premium-tips',
  'special-tips',
];

/** The two histories, by the last segment of their path. */
export const HISTORIES = ['free-tips-histories', 'vip-tips-histories'];

/** Every tips address the server answers, as slugs under /api/. */
export const ALL_FEEDS = [...TODAY_FEEDS, ...HISTORIES];

/** Local calendar date, `days` before `today`, as YYYY-MM-DD. */
export function isoDate(today, days = 0) {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// Today's feeds: [league, home, away, pick, odds, time, status?, result?].
// Status defaults to "pending" with an empty result.
// prettier-ignore
const todayRows = {
  'sure-tips': {
    category: 'free',
    categoryId: 1,
    firstId: 48211,
    wrapped: false,
    rows: [
      ['England - Premier League', 'Arsenal', 'Brentford', 'Over 1.5', '1.28', '12:30', 'Won', 'FT 3-1'],
      ['Spain - LaLiga', 'Atlético Madrid', 'Deportivo Alavés', '1', '1.45', '14:00', 'ongoing', 'HT 1-0'],
      ['Italy - Serie A', 'Atalanta', 'Lecce', 'Over 2.5', '1.62', '15:00'],
      ['Germany - Bundesliga', 'Bayern München', '1. FC Köln', 'Home Win', '1.30', '15:30'],
      ['France - Ligue 1', 'Olympique Lyonnais', 'Stade Brestois 29', 'BTTS - Yes', '1.75', '17:00'],
      ['Netherlands - Eredivisie', 'PSV Eindhoven', 'FC Twente', '1X', '1.22', '18:45'],
      ['Portugal - Liga Portugal', 'Sporting CP', 'Vitória de Guimarães', 'Over 1.5', '1.25', '20:30'],
      ['Champions League', 'Real Madrid', 'Borussia Dortmund', 'BTTS - Yes', '1.68', '21:00'],
      ['Brazil - Serie A', 'São Paulo', 'Grêmio', 'Under 2.5', '1.57', '23:30', 'postponed'],
    ],
  },
  'daily-tips': {
    category: 'daily',
    categoryId: 2,
    firstId: 51302,
    wrapped: true,
    rows: [
      ['England - Championship', 'Leeds United', 'Sunderland', '1X', '1.33', '13:30', 'Won', 'FT 2-0'],
      ['Spain - LaLiga', 'Real Sociedad', 'Getafe', 'Under 3.5', '1.36', '16:15'],
      ['Scotland - Premiership', 'Celtic', 'Hibernian', 'Home Win', '1.40', '16:30'],
      ['Italy - Serie A', 'Juventus', 'Torino', '1X', '1.27', '18:00'],
      ['Turkey - Süper Lig', 'Fenerbahçe', 'Trabzonspor', 'Over 1.5', '1.24', '19:00'],
      ['Europa League', 'AS Roma', 'Eintracht Frankfurt', 'Double Chance 1X', '1.38', '21:00'],
    ],
  },
  'epl-tips': {
    category: 'epl',
    categoryId: 3,
    firstId: 52417,
    wrapped: false,
    rows: [
      ['England - Premier League', 'Manchester City', 'Nottingham Forest', 'Home Win', '1.36', '12:30', 'Lost', 'FT 1-1'],
      ['England - Premier League', 'Liverpool', 'Everton', 'Over 2.5', '1.70', '15:00'],
      ['England - Premier League', 'Chelsea', 'Aston Villa', 'BTTS - Yes', '1.72', '15:00'],
      ['England - Premier League', 'Newcastle United', 'Fulham', '1X', '1.29', '15:00'],
      ['England - Premier League', 'Tottenham Hotspur', 'West Ham United', 'Over 1.5', '1.26', '17:30'],
      ['England - Premier League', 'Brighton & Hove Albion', 'Crystal Palace', 'Draw No Bet - 1', '1.55', '20:00'],
    ],
  },
  'htft-tips': {
    category: 'htft',
    categoryId: 4,
    firstId: 53520,
    wrapped: true,
    rows: [
      ['Germany - Bundesliga', 'Bayer Leverkusen', 'VfL Bochum', 'HT/FT 1/1', '2.10', '15:30'],
      ['Spain - LaLiga', 'FC Barcelona', 'Rayo Vallecano', 'HT/FT 1/1', '1.95', '16:15'],
      ['France - Ligue 1', 'Paris Saint-Germain', 'Le Havre AC', 'HT/FT 1/1', '1.80', '19:00'],
      ['Italy - Serie A', 'Inter', 'Cagliari', 'HT/FT X/1', '4.20', '20:45'],
      ['Netherlands - Eredivisie', 'Ajax', 'Heracles Almelo', 'HT/FT 1/1', '2.05', '20:00'],
    ],
  },
  'draws-tips': {
    category: 'draws',
    categoryId: 5,
    firstId: 54108,
    wrapped: false,
    rows: [
      ['Italy - Serie B', 'Sampdoria', 'Palermo', 'Draw', '3.10', '14:00'],
      ['Spain - LaLiga 2', 'Real Zaragoza', 'Racing Santander', 'HT/FT X/X', '4.60', '16:00'],
      ['France - Ligue 2', 'AS Saint-Étienne', 'Stade Lavallois', 'Draw', '3.25', '19:00'],
      ['Sweden - Allsvenskan', 'Malmö FF', 'IFK Göteborg', 'HT/FT X/X', '5.00', '17:00'],
      ['England - League One', 'Bolton Wanderers', 'Wigan Athletic', 'Draw', '3.30', '15:00'],
    ],
  },
  'premium-tips': {
    category: 'premium',
    categoryId: 6,
    firstId: 55091,
    wrapped: true,
    rows: [
      ['England - Premier League', 'Arsenal', 'Wolverhampton Wanderers', 'Correct Score 2-0', '7.50', '15:00'],
      ['Spain - LaLiga', 'Villarreal', 'Osasuna', 'Correct Score 2-1', '8.75', '18:30'],
      ['Germany - Bundesliga', 'RB Leipzig', 'SC Freiburg', 'Correct Score 2-1', '9.00', '15:30'],
      ['Italy - Serie A', 'Napoli', 'Genoa', 'Correct Score 1-0', '6.80', '20:45'],
      ['Portugal - Liga Portugal', 'FC Porto', 'Gil Vicente', 'Correct Score 3-0', '8.20', '21:15'],
    ],
  },
  'special-tips': {
    category: 'special',
    categoryId: 7,
    firstId: 56733,
    wrapped: false,
    rows: [
      ['Champions League', 'Manchester City', 'Inter', 'Over 2.5 & BTTS - Yes', '2.35', '21:00'],
      ['UEFA Europa Conference League - Knockout Round Play-offs', 'Fiorentina', 'Legia Warszawa', 'Home Win & Over 1.5', '1.90', '18:45'],
      ['Spain - LaLiga', 'Athletic Club', 'Real Betis', 'BTTS - Yes', '1.80', '21:00'],
      ['Germany - Bundesliga', 'Borussia Mönchengladbach', 'VfB Stuttgart', 'Over 2.5', '1.65', '18:30'],
    ],
  },
};

// Free history: [daysAgo, league, home, away, pick, odds, time, status, result].
// prettier-ignore
const freeHistoryRows = [
  [1, 'England - Premier League', 'Manchester United', 'Bournemouth', 'Over 1.5', '1.30', '15:00', 'won', '3-1'],
  [1, 'Spain - LaLiga', 'Valencia', 'Celta Vigo', '1X', '1.35', '18:30', 'Won', 'FT 1-1'],
  [1, 'Italy - Serie A', 'AC Milan', 'Udinese', 'Home Win', '1.42', '20:45', 'lost', '0-0'],
  [2, 'Germany - Bundesliga', 'Borussia Dortmund', 'Werder Bremen', 'BTTS - Yes', '1.62', '15:30', 'won', '2-2'],
  [2, 'France - Ligue 1', 'Olympique de Marseille', 'Montpellier HSC', 'Over 2.5', '1.70', '21:00', 'LOST', 'FT 1-0'],
  [2, 'Champions League', 'FC Barcelona', 'Benfica', 'Over 2.5', '1.55', '21:00', 'won', '4-1'],
  [3, 'Netherlands - Eredivisie', 'Feyenoord', 'AZ Alkmaar', '1X', '1.28', '14:30', 'Won', '2-1'],
  [3, 'Scotland - Premiership', 'Rangers', 'Aberdeen', 'Home Win', '1.38', '12:00', 'void', ''],
  [3, 'England - Championship', 'Norwich City', 'Middlesbrough', 'Under 2.5', '1.80', '15:00', 'lost', '2-1'],
  [4, 'Portugal - Liga Portugal', 'Benfica', 'Casa Pia', 'Over 1.5', '1.22', '20:15', 'won', 'FT 3-0'],
  [4, 'Brazil - Serie A', 'Flamengo', 'Palmeiras', 'BTTS - Yes', '1.85', '23:00', 'postponed', ''],
  [5, 'Spain - LaLiga', 'Sevilla', 'Mallorca', 'Under 3.5', '1.30', '16:15', 'won', '1-0'],
  [5, 'Italy - Serie A', 'Lazio', 'Empoli', '1', '1.60', '18:00', 'Won', 'FT 2-0'],
  [6, 'England - Premier League', 'Aston Villa', 'Leicester City', 'Over 2.5', '1.66', '17:30', 'LOST', '1-0'],
  [6, 'Europa League', 'Tottenham Hotspur', 'Olympiacos', 'Home Win', '1.50', '21:00', 'won', '3-2'],
  [7, 'Germany - Bundesliga', 'VfL Wolfsburg', 'FC Augsburg', 'Over 1.5', '1.27', '15:30', 'pending', ''],
];

// VIP history, newest first, the five categories interleaved and in mixed letter
// case as the server stores them: [category, daysAgo, league, home, away, pick, odds,
// time, status, result].
// prettier-ignore
const vipHistoryRows = [
  ['Daily', 1, 'England - Championship', 'Burnley', 'Coventry City', '1X', '1.30', '15:00', 'won', '2-0'],
  ['EPL', 1, 'England - Premier League', 'Liverpool', 'Brentford', 'Over 2.5', '1.55', '15:00', 'Won', 'FT 3-1'],
  ['htft', 1, 'Spain - LaLiga', 'Real Madrid', 'Girona', 'HT/FT 1/1', '1.90', '21:00', 'won', 'HT 2-0, FT 3-0'],
  ['Premium', 1, 'Italy - Serie A', 'Napoli', 'Monza', 'Correct Score 2-0', '7.00', '18:00', 'lost', '1-0'],
  ['special', 1, 'Champions League', 'Bayern München', 'Celtic', 'Over 2.5 & BTTS - Yes', '2.20', '21:00', 'won', '3-1'],
  ['daily', 2, 'Spain - LaLiga', 'Real Betis', 'Las Palmas', 'Home Win', '1.45', '18:30', 'Won', 'FT 2-1'],
  ['epl', 2, 'England - Premier League', 'Arsenal', 'Chelsea', 'BTTS - Yes', '1.75', '17:30', 'lost', '1-0'],
  ['HTFT', 2, 'Germany - Bundesliga', 'Bayer Leverkusen', 'Mainz 05', 'HT/FT 1/1', '2.00', '15:30', 'LOST', 'HT 0-0, FT 2-0'],
  ['premium', 2, 'England - Premier League', 'Manchester City', 'Brighton & Hove Albion', 'Correct Score 2-1', '8.50', '15:00', 'won', '2-1'],
  ['Special', 2, 'Europa League', 'Manchester United', 'Ajax', 'Home Win & Over 1.5', '1.95', '21:00', 'LOST', '1-1'],
  ['DAILY', 3, 'Italy - Serie A', 'Fiorentina', 'Hellas Verona', 'Over 1.5', '1.25', '20:45', 'won', '2-0'],
  ['Epl', 3, 'England - Premier League', 'Newcastle United', 'Southampton', 'Home Win', '1.33', '15:00', 'won', '3-0'],
  ['HtFt', 3, 'France - Ligue 1', 'Paris Saint-Germain', 'Toulouse FC', 'HT/FT 1/1', '1.75', '21:00', 'void', ''],
  ['PREMIUM', 3, 'Spain - LaLiga', 'Atlético Madrid', 'Getafe', 'Correct Score 1-0', '6.50', '16:15', 'lost', '2-0'],
  ['SPECIAL', 3, 'Germany - Bundesliga', 'RB Leipzig', 'Eintracht Frankfurt', 'BTTS - Yes', '1.70', '18:30', 'won', '2-2'],
  ['daily', 4, 'Netherlands - Eredivisie', 'PSV Eindhoven', 'NEC Nijmegen', 'Home Win', '1.28', '20:00', 'LOST', 'FT 1-1'],
  ['EPL', 4, 'England - Premier League', 'Everton', 'Ipswich Town', 'Under 2.5', '1.80', '15:00', 'postponed', ''],
  ['htft', 4, 'Italy - Serie A', 'Inter', 'Como', 'HT/FT 1/1', '1.85', '20:45', 'Won', 'HT 1-0, FT 2-0'],
  ['premium', 4, 'Portugal - Liga Portugal', 'Sporting CP', 'Moreirense', 'Correct Score 3-1', '10.00', '20:30', 'won', 'FT 3-1'],
  ['special', 4, 'Spain - LaLiga', 'FC Barcelona', 'Villarreal', 'Over 3.5', '2.10', '21:00', 'won', '4-2'],
  ['Daily', 5, 'Scotland - Premiership', 'Celtic', 'Motherwell', 'Over 1.5', '1.22', '15:00', 'won', '4-0'],
  ['epl', 5, 'England - Premier League', 'Tottenham Hotspur', 'Wolverhampton Wanderers', 'BTTS - Yes', '1.62', '14:00', 'Won', '2-1'],
  ['HTFT', 5, 'Germany - Bundesliga', 'Bayern München', 'TSG Hoffenheim', 'HT/FT 1/1', '1.60', '15:30', 'won', 'HT 2-0, FT 4-1'],
  ['Premium', 5, 'Italy - Serie A', 'Juventus', 'Bologna', 'Correct Score 1-1', '6.00', '18:00', 'pending', ''],
  ['Special', 6, 'Champions League', 'Arsenal', 'PSV Eindhoven', 'Home Win & BTTS - No', '2.40', '21:00', 'lost', '2-2'],
  ['daily', 6, 'Turkey - Süper Lig', 'Galatasaray', 'Antalyaspor', 'Home Win', '1.30', '19:00', 'void', ''],
];

/** One tip with its twelve keys, in the order the server sends them. */
function record(id, category, categoryId, fields) {
  const [league, home, away, pick, odds, time, status, result, date] = fields;
  return {
    id,
    tips_name: pick,
    category,
    league_name: league,
    category_id: categoryId,
    team_one: home,
    team_two: away,
    odds_value: odds,
    results: result,
    status,
    date,
    time,
  };
}

const VIP_CATEGORY_IDS = { daily: 2, epl: 3, htft: 4, premium: 6, special: 7 };

/**
 * The nine lists, keyed by slug, each with the envelope form the server uses for it:
 * `wrapped` lists go out as {"data": [...], "message": "ok"}, the others as a bare array.
 */
export function buildFixtures(today = new Date()) {
  const lists = {};
  for (const [slug, feed] of Object.entries(todayRows)) {
    lists[slug] = {
      wrapped: feed.wrapped,
      records: feed.rows.map(
        ([league, home, away, pick, odds, time, status = 'pending', result = ''], i) =>
          record(feed.firstId + i, feed.category, feed.categoryId, [
            league,
            home,
            away,
            pick,
            odds,
            time,
            status,
            result,
            isoDate(today),
          ]),
      ),
    };
  }
  lists['free-tips-histories'] = {
    wrapped: true,
    records: freeHistoryRows.map(([days, ...fields], i) =>
      record(47180 - i * 7, 'free', 1, [...fields, isoDate(today, days)]),
    ),
  };
  lists['vip-tips-histories'] = {
    wrapped: false,
    records: vipHistoryRows.map(([category, days, ...fields], i) =>
      record(50990 - i * 5, category, VIP_CATEGORY_IDS[category.toLowerCase()], [
        ...fields,
        isoDate(today, days),
      ]),
    ),
  };
  return lists;
}

let built;

/**
 * The lists for `today`, or for the day it is now when `today` is undefined; built again only
 * when the day changes.
 */
export function fixturesOfDay(today) {
  const day = today ?? new Date();
  const key = isoDate(day);
  if (built?.key !== key) built = { key, lists: buildFixtures(day) };
  return built.lists;
}
