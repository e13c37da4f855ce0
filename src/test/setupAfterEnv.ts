/**
 * How every unit test ends (jest's `setupFilesAfterEnv`, so these hooks come before any a test
 * file adds through Testing Library).
 *
 * 1. What the test rendered is unmounted inside act at once. Libraries keep timers of their own
 *    (VirtualizedList batches its cell updates after 50 ms, the bottom tabs settle 32 ms after a
 *    switch) and clear them on unmount. Testing Library's own cleanup first yields to the event
 *    loop outside act; on a loaded machine such a timer is due by then and fires there, and
 *    React warns of an update not wrapped in act. Unmounting before any such turn leaves it
 *    nothing to fire.
 * 2. Any console.error or console.warn of the test fails it (see consoleGuard.ts); one that
 *    comes after the check fails the next test, or the file.
 */
import { cleanup } from '@testing-library/react-native/pure';

import { failOnConsoleProblems, installConsoleGuard } from './consoleGuard';

installConsoleGuard();
beforeEach(installConsoleGuard);
afterEach(cleanup);
afterEach(failOnConsoleProblems);
afterAll(failOnConsoleProblems);
