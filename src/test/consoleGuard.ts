/**
 * Turns every console.error and console.warn of a unit test into a failure. React reports its
 * faults in tests (an update outside act, a missing key, a state update while rendering another
 * component) only on the console, where a green run would hide them. A test that expects a
 * message on purpose mocks the method for itself (`jest.spyOn(console, 'error')
 * .mockImplementation(...)`) and checks the calls.
 */
import { format } from 'util';

type Method = 'error' | 'warn';

export type ConsoleProblem = {
  method: Method;
  /** The test that was running, or the hook around it, when the message came. */
  test: string;
  message: string;
  /** Where it was logged from: for a timer, the library function that fired. */
  stack: string;
};

const problems: ConsoleProblem[] = [];

function recorder(method: Method) {
  return function guarded(...args: unknown[]): void {
    problems.push({
      method,
      test: expect.getState().currentTestName ?? 'outside any test',
      message: format(...args),
      stack: callerStack(guarded),
    });
  };
}

const guards = { error: recorder('error'), warn: recorder('warn') };

function callerStack(from: (...args: unknown[]) => void): string {
  const holder: { stack?: string } = {};
  Error.captureStackTrace(holder, from);
  return (holder.stack ?? '').split('\n').slice(1, 13).join('\n');
}

/**
 * Puts the guard in place of console.error and console.warn. Run before each test, so a spy
 * that one test left behind does not silence the next.
 */
export function installConsoleGuard(): void {
  console.error = guards.error;
  console.warn = guards.warn;
}

/** Takes back what was logged so far: for a test that causes a message on purpose. */
export function takeConsoleProblems(): ConsoleProblem[] {
  return problems.splice(0);
}

/** Throws one error listing everything logged since the last check; nothing logged, nothing. */
export function failOnConsoleProblems(): void {
  const found = takeConsoleProblems();
  if (found.length === 0) return;
  const listed = found.map(
    ({ method, test, message, stack }) => `console.${method} in «${test}»:\n${message}\n${stack}`,
  );
  throw new Error(
    `${found.length} console message(s) where none may be; fix the cause, do not hide it.\n\n` +
      listed.join('\n\n'),
  );
}
