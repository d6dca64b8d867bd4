// `node --import tsx --import ./e2e/webkit/register.ts`: installs hooks.ts.
import { register } from 'node:module';

register('./hooks.ts', import.meta.url);
