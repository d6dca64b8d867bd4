// Which files the WebKit run runs, and whether it ran any test: a pattern or a
// list of files that matches nothing fails the run instead of passing it empty.

/** A Playwright testMatch glob as a regular expression over paths below e2e/. */
export function globPattern(match: string): RegExp {
  return new RegExp(
    '^' +
      match
        .split(/(\*\*\/|\*)/)
        .map((part) =>
          part === '**/' ? '(?:.*/)?' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('') +
      '$',
  );
}

/**
 * The files to run: those asked for, each of which must be one of the
 * project's (or the walk), or else every file of the project and the walk.
 * `listing` is every path below e2e/.
 */
export function filesToRun(match: string, listing: string[], asked: string[], walk: string): string[] {
  const pattern = globPattern(match);
  const project = listing.filter((f) => pattern.test(f)).map((f) => `e2e/${f}`);
  if (project.length === 0) throw new Error(`no test file matches the pattern "${match}" below e2e/`);
  if (asked.length === 0) return [...project, walk].sort();
  const known = new Set([...project, walk]);
  const unknown = asked.filter((f) => !known.has(f));
  if (unknown.length) {
    throw new Error(`not a test file of the WebKit run ("${match}" below e2e/, or ${walk}): ${unknown.join(', ')}`);
  }
  return asked;
}

/** What node's test runner said of the tests run (tally.mjs). */
export interface Tally {
  ran: number;
  skipped: number;
}

/** The tally's verdict: a run in which no test ran (every one skipped, or a name pattern matching none) fails. */
export function emptyRun(tally: Tally): string | null {
  return tally.ran > 0 ? null : `no test ran (${tally.skipped} skipped): the files or the name pattern match none`;
}
