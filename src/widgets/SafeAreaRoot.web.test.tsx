// The web build's safe-area root: no insets, and the window's frame, kept as the window changes.
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from './SafeAreaRoot.web';

function Metrics() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return (
    <Text testID="metrics">
      {[insets.top, insets.right, insets.bottom, insets.left].join(',')} {frame.width}x
      {frame.height}
    </Text>
  );
}

describe('SafeAreaRoot on the web', () => {
  const initial = Dimensions.get('window');
  afterEach(async () => {
    await act(() => Dimensions.set({ window: initial, screen: Dimensions.get('screen') }));
  });

  it('gives no insets and the window as the frame, following the window as it changes', async () => {
    await act(() =>
      Dimensions.set({ window: { ...initial, width: 390, height: 844 }, screen: initial }),
    );
    await render(
      <SafeAreaRoot>
        <Metrics />
      </SafeAreaRoot>,
    );
    expect(screen.getByTestId('metrics')).toHaveTextContent('0,0,0,0 390x844');
    await act(() =>
      Dimensions.set({ window: { ...initial, width: 1280, height: 800 }, screen: initial }),
    );
    expect(screen.getByTestId('metrics')).toHaveTextContent('0,0,0,0 1280x800');
  });
});
