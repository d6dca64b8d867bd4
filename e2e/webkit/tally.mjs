// A reporter of node's test runner beside the one that prints: it counts the
// tests that ran and those skipped, and writes the tally ({ ran, skipped }) as
// JSON, for run.ts. Plain JavaScript: node loads reporters before any loader.

/** @param {AsyncIterable<{ type: string, data: { details?: { type?: string }, skip?: unknown, todo?: unknown } }>} source */
export default async function* tally(source) {
  const counted = { ran: 0, skipped: 0 };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.details?.type === 'suite') continue;
    if (event.data.skip !== undefined || event.data.todo !== undefined) counted.skipped++;
    else counted.ran++;
  }
  yield JSON.stringify(counted);
}
