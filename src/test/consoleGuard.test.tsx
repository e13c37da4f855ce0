/*
 * Checks the guard against a real React warning and against planted messages; each test empties
 * the shared problem list before it ends, so the afterEach check in setupAfterEnv.ts has nothing
 * left to fail on.
 */
import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { failOnConsoleProblems, takeConsoleProblems } from './consoleGuard';

describe('the console guard', () => {
  it("catches React's own warning of an update outside act", async () => {
    let fired: () => void = () => {};
    const timerFired = new Promise<void>((resolve) => (fired = resolve));
    function Ticker() {
      const [ticks, setTicks] = useState(0);
      useEffect(() => {
        const timer = setTimeout(() => {
          setTicks(1);
          // Comes after setTicks, which logs the warning synchronously, so the message is already
          // recorded when timerFired resolves.
          fired();
        }, 0);
        return () => clearTimeout(timer);
      }, []);
      return <Text>{ticks}</Text>;
    }
    await render(<Ticker />);
    await timerFired;

    expect(takeConsoleProblems()).toEqual([
      expect.objectContaining({
        method: 'error',
        test: "the console guard catches React's own warning of an update outside act",
        message: expect.stringContaining(
          'An update to Ticker inside a test was not wrapped in act(...)',
        ),
        stack: expect.stringContaining('consoleGuard.test.tsx'),
      }),
    ]);
  });

  it.each(['error', 'warn'] as const)(
    'fails on a planted console.%s, naming the test and the message, then starts afresh',
    (method) => {
      // The guard passes its arguments through format, so %s becomes key, and the pattern below
      // expects the finished sentence.
      console[method]('Each child in a list should have a unique "%s" prop.', 'key');

      expect(failOnConsoleProblems).toThrow(
        new RegExp(
          `1 console message\\(s\\)[^]*console\\.${method} in «the console guard fails on a planted ` +
            `console\\.${method}[^»]*»:\\nEach child in a list should have a unique "key" prop\\.`,
        ),
      );
      // Passes because the first call emptied the list before it threw.
      expect(failOnConsoleProblems).not.toThrow();
    },
  );
});
