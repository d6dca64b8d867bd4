// The WebKit run's choice of files, and its verdict on a run where no test ran.
import { describe, expect, it } from 'vitest';
import { emptyRun, filesToRun } from './files';

const WALK = 'e2e/webkit/screens.walk.ts';
const LISTING = ['phone/start.spec.ts', 'phone/back-key.spec.ts', 'phone/native.ts', 'home.spec.ts', 'webkit/run.ts'];

describe('the files of the WebKit run', () => {
  it("are the project's files and the walk when none is asked for", () => {
    // The listing has start before back-key, so this order also checks the sort.
    expect(filesToRun('phone/**/*.spec.ts', LISTING, [], WALK)).toEqual([
      'e2e/phone/back-key.spec.ts',
      'e2e/phone/start.spec.ts',
      WALK,
    ]);
  });

  it('are those asked for, when each is one of them', () => {
    expect(filesToRun('phone/**/*.spec.ts', LISTING, ['e2e/phone/start.spec.ts', WALK], WALK)).toEqual([
      'e2e/phone/start.spec.ts',
      WALK,
    ]);
  });

  // The first row throws because the project list is empty, before the asked files are looked at;
  // the other two throw as unknown names.
  it.each([
    ['a pattern that matches no file', 'phones/**/*.spec.ts', []],
    ['a file that is not there', 'phone/**/*.spec.ts', ['e2e/phone/stat.spec.ts']],
    ['a file of the web project only', 'phone/**/*.spec.ts', ['e2e/home.spec.ts']],
  ])('refuse %s', (_, match, asked) => {
    expect(() => filesToRun(match, LISTING, asked, WALK)).toThrow();
  });
});

describe('a run in which no test ran', () => {
  // Only ran decides the verdict; skipped just appears in the message.
  it.each([
    [{ ran: 0, skipped: 0 }, true],
    [{ ran: 0, skipped: 12 }, true],
    [{ ran: 1, skipped: 12 }, false],
  ])('%j fails: %s', (tally, fails) => {
    expect(emptyRun(tally) !== null).toBe(fails);
  });
});
