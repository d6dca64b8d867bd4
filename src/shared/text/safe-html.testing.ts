import { afterEach, beforeEach, expect, vi } from 'vitest';

const SANITIZER_WARNING = /^WARNING: sanitizing (HTML stripped some content|unsafe URL value )/;

/**
 * In development builds Angular's sanitizer warns on the console each time it
 * strips markup or a link from the site's HTML. Called in a describe whose
 * records carry hostile markup, this keeps those warnings off the console, for
 * its tests to read, and fails a test on any other warning.
 */
export function keepSanitizerWarnings(): () => readonly string[] {
  let warnings: string[] = [];
  beforeEach(() => {
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((...values: unknown[]) => warnings.push(values.join(' ')));
  });
  afterEach(() => {
    expect(warnings.filter((warning) => !SANITIZER_WARNING.test(warning))).toEqual([]);
  });
  return () => warnings;
}
