// What every part of the simulated native side shares: the two phones and how
// a call to a plugin ends.

export type Platform = 'ios' | 'android';

/** How a call ends: resolved with data, rejected with a message (and code), or left without an answer. */
export type Outcome = { resolve: unknown } | { reject: string; code?: string } | 'keep' | 'none';
