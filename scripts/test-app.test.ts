import { describe, expect, it } from 'vitest';
import { withoutChunkTable } from './test-app';

// The test build's report as `ng test` prints it (shortened), with its colours.
const TABLE = [
  '\x1b[1mInitial chunk files\x1b[22m | \x1b[1mNames\x1b[22m | \x1b[1mRaw size\x1b[22m',
  'styles.css | styles | 48.48 kB | ',
  'spec-shared-distance.js | spec-shared-distance | 1.94 kB | ',
  '',
  ' | \x1b[1mInitial total\x1b[22m | 551.74 kB',
  '',
  '\x1b[1mLazy chunk files\x1b[22m | \x1b[1mNames\x1b[22m | \x1b[1mRaw size\x1b[22m',
  'chunk-4TESDGTF.js | slides-testing | 632 bytes | ',
  '',
  'Application bundle generation complete. [8.313 seconds] - 2026-12-25T10:38:02.758Z',
];
const WARNING = '\x1b[33m▲ [WARNING]\x1b[0m NG8113: VirtualRowDirective is not used within the template of Host';

function kept(lines: string[]): string[] {
  const keep = withoutChunkTable();
  return lines.flatMap((line) => keep(line) ?? []);
}

describe('the unit-test run without the chunk table', () => {
  it.each([
    [
      'the table and its closing line go; what comes before and after stays',
      ['Using Vitest configuration file: x', ...TABLE, '', WARNING, ' RUN  v4.1.12'],
      ['Using Vitest configuration file: x', '', WARNING, ' RUN  v4.1.12'],
    ],
    [
      "a line that is not the table's ends it and stays",
      [...TABLE.slice(0, 3), 'Application bundle generation failed. [2.1 seconds]', 'X [ERROR] TS2307'],
      ['Application bundle generation failed. [2.1 seconds]', 'X [ERROR] TS2307'],
    ],
    [
      'lines with a bar outside the table stay',
      ['a | b', ' ✓ src/x.spec.ts (3 tests)'],
      ['a | b', ' ✓ src/x.spec.ts (3 tests)'],
    ],
    ['a second report goes too', [...TABLE, ...TABLE, 'done'], ['done']],
  ])('%s', (_case, lines, expected) => {
    expect(kept(lines)).toEqual(expected);
  });
});
