// `ng test` with the Angular side's unit tests, without the table of the test
// build's chunks (one row per test file), which tells the reader of a test run
// nothing; the rest of its output (build warnings and errors, the tests and
// their summaries) passes as printed. Arguments go on to `ng test`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { projectRoot } from './build-app';

// eslint-disable-next-line no-control-regex
const plain = (line: string): string => line.replace(/\x1b\[[0-9;]*m/g, '');

/**
 * A filter of the build's report, line by line: the table starts at its
 * "Initial chunk files" heading; its rows, totals and blank lines go, up to and
 * including the build's closing line. Anything else ends the table and passes.
 */
export function withoutChunkTable(): (line: string) => string | undefined {
  let inTable = false;
  return (line) => {
    const text = plain(line);
    if (!inTable && /^Initial chunk files\s*\|/.test(text)) inTable = true;
    if (!inTable) return line;
    if (/^Application bundle generation complete\./.test(text)) {
      inTable = false;
      return undefined;
    }
    if (text.trim() === '' || text.includes('|')) return undefined;
    inTable = false;
    return line;
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ng = join(projectRoot, 'node_modules/@angular/cli/bin/ng.js');
  // Colours as on the terminal, though its output now comes through a pipe.
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
  const child = spawn(process.execPath, [ng, 'test', '--watch=false', ...process.argv.slice(2)], {
    cwd: projectRoot,
    env,
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  const keep = withoutChunkTable();
  createInterface({ input: child.stdout }).on('line', (line) => {
    const kept = keep(line);
    if (kept !== undefined) process.stdout.write(kept + '\n');
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.once('close', (code, signal) => {
    process.exitCode = code ?? (signal ? 128 : 1);
  });
}
