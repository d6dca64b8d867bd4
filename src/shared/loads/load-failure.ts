import { NetworkState } from '../../platform/network-state';
import type { FALHA_MESSAGES } from '../words';

/** Why a load brought nothing: the phone has no connection, or the guide did not answer. */
export type Falha = keyof typeof FALHA_MESSAGES;

/** Tells the two causes apart by asking the phone whether it reaches the internet. */
export async function falhaOf(network: NetworkState): Promise<Falha> {
  try {
    return (await network.connected()) ? 'guia' : 'conexao';
  } catch {
    return 'guia';
  }
}
