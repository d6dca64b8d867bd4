import { NetworkState } from '../../platform/network-state';

/** Why a load brought nothing: the phone has no connection, or the guide did not answer. */
export type Falha = 'conexao' | 'guia';

export const FALHA_MESSAGES: Record<Falha, string> = {
  conexao: 'Sem conexão com a internet.',
  guia: 'O guia não respondeu. Tente de novo em instantes.',
};

/** The one line above a list kept after a failed search. */
export const SEARCH_FALHA_MESSAGES: Record<Falha, string> = {
  conexao: 'Sem conexão: a busca não foi feita.',
  guia: 'O guia não respondeu à busca.',
};

/** A load with no answer after this long is shown as failed; an answer that still comes fills the screen. */
export const LOAD_TIME_LIMIT_MS = 20_000;

/** Tells the two causes apart by asking the phone whether it reaches the internet. */
export async function falhaOf(network: NetworkState): Promise<Falha> {
  try {
    return (await network.connected()) ? 'guia' : 'conexao';
  } catch {
    return 'guia';
  }
}
