import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readWhenDrawn } from './readWhenDrawn';

describe('readWhenDrawn', () => {
  it('reads the page only when first drawn, once however often it is drawn', async () => {
    const reads: string[] = [];
    const Page = readWhenDrawn(() => {
      reads.push('read');
      return function Shown() {
        return <Text>the page</Text>;
      };
    });
    expect(reads).toEqual([]);

    const first = await render(<Page />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(reads).toEqual(['read']);
    await first.unmount();

    await render(
      <>
        <Page />
        <Page />
      </>,
    );
    expect(screen.getAllByText('the page')).toHaveLength(2);
    expect(reads).toEqual(['read']);
  });
});
