import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { Text } from '../ui/kit';
import { startMetrics } from './startMetrics';

// The library itself, not the jest mock the other tests use: the provider's own first render.
const { SafeAreaProvider } = jest.requireActual<typeof import('react-native-safe-area-context')>(
  'react-native-safe-area-context',
);

const phone: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

describe('startMetrics', () => {
  it("takes the phone's own metrics when it knows them", () => {
    expect(startMetrics(phone)).toBe(phone);
  });

  it('takes the window with no insets where the platform knows none (the browser)', () => {
    const { width, height } = Dimensions.get('window');
    expect(startMetrics(null)).toEqual({
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });

  it.each([
    ['no start metrics', null, false],
    ['the start metrics', startMetrics(null), true],
  ])(
    'lets the provider draw its content in its first render with %s',
    async (_, metrics, shown) => {
      await render(
        <SafeAreaProvider initialMetrics={metrics}>
          <Text>content</Text>
        </SafeAreaProvider>,
      );
      expect(screen.queryByText('content') !== null).toBe(shown);
    },
  );
});
