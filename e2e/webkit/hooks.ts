// Module hooks of the WebKit run: the project's own files (test files, helpers,
// playwright.config.ts) that import "@playwright/test" get the WebKit layer
// (playwright.ts) instead, so the same files run in WebKit unchanged.
import type { ResolveHookContext } from 'node:module';

const layer = new URL('./playwright.ts', import.meta.url).href;
const root = new URL('../..', import.meta.url).href;

type NextResolve = (specifier: string, context: ResolveHookContext) => Promise<{ url: string }>;

export async function resolve(
  specifier: string,
  context: ResolveHookContext,
  next: NextResolve,
): Promise<{ url: string }> {
  const parent = context.parentURL ?? '';
  if (
    specifier === '@playwright/test' &&
    parent.startsWith(root) &&
    parent !== layer &&
    !parent.includes('/node_modules/')
  ) {
    return next(layer, context);
  }
  return next(specifier, context);
}
