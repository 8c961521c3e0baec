import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { tipListRoutes } from '@/pages/vipTipLists';
import { webLinking } from '@/webLinking';

const config = webLinking.config!;

describe('web addresses', () => {
  it('opens the home screen at the root', () => {
    expect(getStateFromPath('/', config)?.routes.map((route) => route.name)).toEqual(['HomePage']);
  });

  it.each([
    ['Rollover', '/vip/rollover'],
    ['Htft', '/vip/htft'],
    ['Correct', '/vip/correct'],
    ['EPL', '/vip/epl'],
    ['Special', '/vip/special'],
  ] as const)('gives %s the address %s, opened over the home screen', (route, path) => {
    const state = getStateFromPath(path, config);
    expect(state?.routes.map((r) => r.name)).toEqual(['HomePage', route]);
    expect(
      getPathFromState({ index: 1, routes: [{ name: 'HomePage' }, { name: route }] }, config),
    ).toBe(path);
  });

  it('has an address for every tip list and none for anything else', () => {
    expect(Object.keys(config.screens).sort()).toEqual(['HomePage', ...tipListRoutes].sort());
  });
});
