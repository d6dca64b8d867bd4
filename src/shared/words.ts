// The app's own words and limits, each in one place: the sentences that speak of
// a limit are built from it, so the two never disagree, and the end-to-end tests
// read both from here instead of copying them.
import type { PositionFailure } from '../platform/geolocation';

/** A load with no answer after this long is shown as failed, and its request aborted. */
export const LOAD_TIME_LIMIT_MS = 20_000;

/** How long a navigation waits for its screen's code before it gives up. */
export const SCREEN_CODE_LIMIT_MS = 10_000;

/** How long the screens wait for a position. */
export const POSITION_TIMEOUT_MS = 10_000;

/** Beyond this from every business listed, the person is elsewhere and the order stays. */
export const FAR_METRES = 100_000;

/**
 * A fix that may be off by more than this is approximate (Android's coarse
 * permission, iOS's reduced accuracy: about a kilometre or more), and the
 * distances from it are shown only as far as it can tell them.
 */
export const APPROXIMATE_FIX_METRES = 500;

/**
 * A long answer's first records decoded before its first rows show: more than
 * any screen and its buffer hold; the rest is decoded after that paint.
 */
export const FIRST_RECORDS = 100;

/** The most time one slice of a long answer's decoding takes, one slice a frame. */
export const DECODE_SLICE_MS = 8;

/** How long a short notice at the bottom of the screen stays. */
export const NOTICE_MS = 4_000;

/** How long the start's no-connection notice stays before the app closes. */
export const NO_CONNECTION_NOTICE_MS = 100_000;

const seconds = (ms: number): string => `${ms / 1000} segundos`;
const kilometres = (metres: number): string => `${metres / 1000} km`;

/** The overlay of a load on its way. */
export const LOADING = 'Carregando...';

/** The button that repeats what failed. */
export const RETRY = 'Tentar de novo';

/** The name of the funnel of every list's bar: it opens the commercial guide's categories. */
export const GUIDE_BUTTON = 'Guia comercial';

/** The search bar's cross that empties it. */
export const CLEAR_SEARCH = 'Limpar a busca';

/** The button that closes a notice. */
export const CLOSE = 'Fechar';

/** Why a load brought nothing: the phone has no connection, or the guide did not answer. */
export const FALHA_MESSAGES = {
  conexao: 'Sem conexão com a internet.',
  guia: 'O guia não respondeu. Tente de novo em instantes.',
} as const;

/** The one line above a list kept after a failed search. */
export const SEARCH_FALHA_MESSAGES: Record<keyof typeof FALHA_MESSAGES, string> = {
  conexao: 'Sem conexão: a busca não foi feita.',
  guia: 'O guia não respondeu à busca.',
};

/** The business page's photo card when its photos did not come. */
export const PHOTOS_FAILED = 'Não foi possível carregar as fotos.';

/** The welcome screen's line before the cause when the towns did not come. */
export const TOWN_LIST_FAILED = 'Não foi possível carregar a lista de cidades.';

/** A navigation whose screen's code did not come in time, or failed to come. */
export const SCREEN_CODE_MESSAGES = {
  late: `A tela não chegou em ${seconds(SCREEN_CODE_LIMIT_MS)}. Tente de novo.`,
  failed: 'Não foi possível abrir a tela. Verifique sua conexão e tente de novo.',
  /** The code can come back only with a reload, and this start's one was spent. */
  broken: 'Não foi possível abrir a tela. Feche o app e abra de novo.',
};

/** What the person reads when "Perto de mim" could not order the list. */
export const NEAR_MESSAGES: Readonly<Record<PositionFailure | 'far', string>> = {
  denied: 'Sem permissão para usar sua localização.',
  unavailable: 'Não foi possível saber onde você está.',
  timeout: `Sua localização não chegou em ${seconds(POSITION_TIMEOUT_MS)}.`,
  far: `Você está a mais de ${kilometres(FAR_METRES)} destas empresas; a lista segue na ordem do guia.`,
};

/** Said once when "Perto de mim" ordered the list from an approximate position. */
export const NEAR_APPROXIMATE = 'Sua localização é aproximada, então as distâncias também são.';

/** A start without a connection: the notice on a phone, and the statement where the app cannot close itself. */
const NO_CONNECTION_NOTICE = 'Por favor verifique sua conexão com a internet e tente novamente.';
export const NO_CONNECTION = {
  notice: NO_CONNECTION_NOTICE,
  name: 'Sem conexão',
  // One message, in the notice's own words, whether the notice showed first or not.
  title: NO_CONNECTION_NOTICE,
  still: 'Ainda sem conexão.',
};

/**
 * The video box's names: the embedded player's frame, and the video's picture
 * that plays it elsewhere (the iOS app, or YouTube unreachable within LOAD_TIME_LIMIT_MS).
 */
export const VIDEO_PLAYER = { frame: 'Vídeo', watch: 'Assistir ao vídeo' } as const;

/** Up to this many slides a strip with dots shows one a slide; beyond, it counts its place instead. */
export const STRIP_DOTS = 24;

/** Where a strip or a viewer is: "3 de 12", counted from 0. */
export function slidePosition(index: number, count: number): string {
  return `${index + 1} de ${count}`;
}

/** What a screen reader calls a strip of slides and one of its slides. */
export const STRIP_ROLES = { strip: 'carrossel', slide: 'slide' } as const;

/** The list screens' header button that shows their records on a map, and the one that goes back to the list. */
export const MAP_BUTTONS = { map: 'Mapa', list: 'Lista' } as const;

/** The map's zoom buttons. */
export const MAP_ZOOM = { in: 'Aproximar', out: 'Afastar' } as const;

/** The map's mark of the person's position while "Perto de mim" is on. */
export const MAP_HERE = 'Você está aqui';

/** The one line over the map when its tiles did not come (with RETRY beside it). */
export const MAP_TILES_FAILED = 'Não foi possível carregar o mapa.';

/** The map's own code did not come (no connection): said in its place. */
export const MAP_CODE_FAILED = 'Não foi possível abrir o mapa. Verifique sua conexão e tente de novo.';

const WHOLE_COUNT = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });

/** "1 empresa", "12 empresas": what a cluster of businesses on the map is called. */
export function businessCount(count: number): string {
  return `${WHOLE_COUNT.format(count)} ${count === 1 ? 'empresa' : 'empresas'}`;
}

/** The line under the map counting the businesses it cannot place. */
export function unplacedCount(count: number): string {
  return `${businessCount(count)} sem localização no mapa`;
}

/** Markers and clusters gather what lies within this many screen pixels of each other. */
export const MAP_CLUSTER_RADIUS_PX = 60;

/** The closest zoom of the map; beyond the clustering's last zoom every business stands alone. */
export const MAP_MAX_ZOOM = 18;

/** The zoom the map starts at around the person's position, or around a lone business. */
export const MAP_NEAR_ZOOM = 15;

/** How far beyond the view, as a share of its size, markers are built, so a short pan finds them there. */
export const MAP_VIEW_MARGIN = 0.25;
