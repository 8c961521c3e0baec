// The texts and tables of the tip pages, as the feed checker needs them to tell what
// each screen shows.
//
// LOCAL COPY, to be replaced by imports: the pages keep these tables in their own
// modules (src/pages/VipCategoryPage.tsx, VipTipsPage.tsx, VIPHistoryPage.tsx,
// TodaysTipsPage.tsx), which load React Native and so cannot run in the checker's
// plain Node process. Once the tables move into a React-free module that both the pages
// and the checker import, this file goes. Until then screenTexts.test.ts compares the
// exported page tables with these copies.

/** Today's Tips: its area texts (the page's "Error: " prefix and empty history text). */
export const todaysTipsTexts = {
  page: "Today's Tips",
  errorPrefix: 'Error: ',
  noHistory: 'No history available yet.',
} as const;

/** Today's On VIP: the five sections in their order, each with its feed slug. */
export const previewSections = [
  { title: 'Daily 2+ VIP', slug: 'daily-tips' },
  { title: 'EPL VIP', slug: 'epl-tips' },
  { title: 'HT/FT VIP', slug: 'draws-tips' },
  { title: 'Correct Score VIP', slug: 'premium-tips' },
  { title: 'Special VVIP+', slug: 'special-tips' },
] as const;

export const previewTexts = {
  page: "Today's On VIP",
  /** A failed section reads "Error loading ", its title, ": " and the failure's text. */
  errorPrefix: 'Error loading ',
  empty: 'No matches available.',
} as const;

/** The five VIP tip list pages, keyed by page name, in the order of the VIP categories page. */
export const tipListPages = {
  Rollover: {
    slug: 'daily-tips',
    headerTitle: 'Rollover VIP',
    failureText: 'Failed to load Rollover matches',
  },
  Htft: { slug: 'htft-tips', headerTitle: 'Htft VIP', failureText: 'Failed to load Htft matches' },
  Correct: {
    slug: 'premium-tips',
    headerTitle: 'Correct Score',
    failureText: 'Failed to load correct score matches',
  },
  EPL: { slug: 'epl-tips', headerTitle: 'EPL VIP', failureText: 'Failed to load EPL matches' },
  Special: {
    slug: 'special-tips',
    headerTitle: 'Special VIP',
    failureText: 'Failed to load Special matches',
  },
} as const;

export const tipListTexts = { empty: 'No matches found' } as const;

/** The VIP history's sections in the order of its one fetching pass, with their history keys. */
export const historySections = [
  { title: 'Daily 2+ VIP History', endpoint: 'daily-tips', key: 'daily' },
  { title: 'EPL VIP History', endpoint: 'epl-tips', key: 'epl' },
  { title: 'HT/FT VIP History', endpoint: 'htft-tips', key: 'htft' },
  { title: 'Correct Score VIP History', endpoint: 'premium-tips', key: 'premium' },
  { title: 'Special VVIP+ History', endpoint: 'special-tips', key: 'special' },
] as const;

export const historyTexts = {
  page: 'VIP History',
  empty: 'No matches found',
  /** The debug log line of a failed pass, before the failure's text. */
  logPrefix: 'Failed to fetch VIP history: ',
} as const;
