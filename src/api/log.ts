/**
 * The debug log: plain lines on the developer console, no levels, no file.
 * Callers pass only what a developer needs; a password or an account record never goes here.
 */
export function debugLog(line: string): void {
  console.log(line);
}
