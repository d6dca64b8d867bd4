/*
 * Gathers the shared guide and the three towns into the one seed that startSite loads.
 */
import { camposDoJordao } from './campos-do-jordao';
import { gramado } from './gramado';
import { guide } from './guide';
import { paraty } from './paraty';
import type { GuideSeed, TownSeed } from './types';

export interface Seed {
  guide: GuideSeed;
  towns: TownSeed[];
}

export const seed: Seed = { guide, towns: [camposDoJordao, gramado, paraty] };
