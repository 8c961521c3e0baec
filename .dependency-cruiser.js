// The app's layers as rules on its import graph (npm run lint runs them).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module never depends on itself through others: type-only imports count too.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'data-layer-knows-no-react',
      severity: 'error',
      comment: 'The tips client, the JSON reader and the record model know HTTP and JSON only.',
      from: { path: '^src/(api|models|lib)/' },
      to: {
        path: [
          '^node_modules/(react|react-native|react-dom|react-native-web|expo[^/]*|@expo/[^/]+|@react-navigation/[^/]+)/',
          '^src/(pages|widgets|hooks|theme|platform|notifications)/',
          '^src/(MyApp|StartupRoot|main)\\.tsx?$',
        ],
      },
    },
    {
      name: 'native-libraries-through-platform',
      severity: 'error',
      comment:
        'Firebase and Notifee are reached through src/platform only (tests that mock them at that boundary excepted).',
      from: { path: '^src/', pathNot: ['^src/platform/', '\\.test\\.tsx?$'] },
      to: { path: '^node_modules/(@react-native-firebase|@notifee)/' },
    },
    {
      name: 'app-imports-no-tool',
      severity: 'error',
      comment:
        'The app never bends to serve the checker, the sample server, the browser tests or the benchmark.',
      from: { path: '^src/' },
      to: { path: '^(tools|sample-server|e2e|bench|scripts)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|ios|\\.expo|e2e/\\.build|bench/\\.build)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
