/**
 * A port from the environment variable `name`, or `fallback` when it is unset
 * or empty. Only digits are taken; `following` is how many ports after it the
 * caller also uses (the app served beside the site), which must exist too.
 */
export function portFromEnv(name: string, fallback: number, following = 0, env = process.env): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value + following <= 65535)) throw new Error(`${name} is not a port: ${text}`);
  return value;
}
