// The floors the app is measured against, generated afresh by every run: a bare page that
// fetches today's feed and writes its texts, and a blank Expo app with React Navigation
// (one native-stack screen showing one text), exported to the web like the app.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The text the blank app shows; the benchmark waits for it. */
export const BLANK_TEXT = 'Blank floor';

/** The packages of the blank app, at the versions the app uses. */
const BLANK_DEPENDENCIES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

/**
 * Writes the blank Expo project into `dir`: package.json, app.json, babel and Metro settings,
 * index.ts and App.tsx, with node_modules a link to the repository's own.
 */
export function writeBlankApp(dir, root, rootPackage) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const dependencies = Object.fromEntries(
    BLANK_DEPENDENCIES.map((name) => [name, rootPackage.dependencies[name]]),
  );
  const files = {
    'package.json': JSON.stringify(
      { name: 'bench-blank-app', version: '1.0.0', private: true, main: 'index.ts', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Blank',
          slug: 'bench-blank-app',
          userInterfaceStyle: 'dark',
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
    'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
    // node_modules resolves to the repository's, outside this folder, so Metro watches both.
    'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = ${JSON.stringify(root)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
`,
    'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
    'App.tsx': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  symlinkSync(relative(dir, join(root, 'node_modules')), join(dir, 'node_modules'), 'dir');
}

/**
 * Writes the bare page into `dir`: one round trip to today's feed, then each record's league,
 * teams and pick as plain text, the least a page can do to show the same tips.
 */
export function writeBarePage(dir, apiBase) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare floor</title>
<style>body{margin:0;font:14px sans-serif;background:#0b1741;color:#fff}.card{margin:6px 12px;padding:14px;border-radius:16px;background:#121c4a}</style>
</head>
<body>
<div id="list"></div>
<script>
fetch(${JSON.stringify(`${apiBase}/sure-tips`)})
  .then((response) => response.json())
  .then((body) => {
    const records = Array.isArray(body) ? body : body.data;
    const list = document.getElementById('list');
    for (const record of records) {
      const card = document.createElement('div');
      card.className = 'card';
      card.setAttribute('data-testid', 'prediction-card');
      card.textContent =
        record.league_name + ' ' + record.team_one + ' VS ' + record.team_two + ' ' + record.tips_name;
      list.appendChild(card);
    }
  });
</script>
</body>
</html>
`,
  );
}
