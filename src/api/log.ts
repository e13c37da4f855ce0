/**
 * The debug log: plain lines on the developer console, no levels, no file. Every line of the app
 * goes through here, in Romanian, the language of the failure texts the lines carry.
 * Callers pass only what a developer needs; a password or an account record never goes here.
 */
export function debugLog(line: string): void {
  console.log(line);
}
