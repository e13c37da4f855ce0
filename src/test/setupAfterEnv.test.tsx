/**
 * The end of a test, as every unit test meets it (setupAfterEnv.ts). The tests of each block run
 * in order: the first leaves a state behind, the second checks what became of it.
 */
import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { takeConsoleProblems } from './consoleGuard';

/** Holds the thread as a loaded machine does between a test's last step and its end. */
function busyFor(ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end);
}

describe('a library timer that comes due as the test ends', () => {
  let fired = false;

  /** Updates itself 30 ms after mounting, as VirtualizedList's batch and the tab bar's settle do. */
  function LateUpdate() {
    const [settled, setSettled] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => {
        fired = true;
        setSettled(true);
      }, 30);
      return () => clearTimeout(timer);
    }, []);
    return <Text>{settled ? 'settled' : 'moving'}</Text>;
  }

  it('is rendered, and the test ends after the timer is due', async () => {
    await render(<LateUpdate />);
    busyFor(60);
  });

  it('never fired: the screen was unmounted inside act first', () => {
    expect(fired).toBe(false);
    expect(takeConsoleProblems()).toEqual([]);
  });
});

describe('a console spy that a test leaves behind', () => {
  it('silences console.error for its own test', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    console.error('expected by this test');
  });

  it('is gone in the next test, where the guard catches a message again', () => {
    console.error('An update to Planted inside a test was not wrapped in act(...).');
    expect(takeConsoleProblems()).toEqual([
      expect.objectContaining({
        method: 'error',
        message: 'An update to Planted inside a test was not wrapped in act(...).',
      }),
    ]);
  });
});
