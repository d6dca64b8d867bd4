// Shapes of the seed. Record fields carry the API's names and the kinds of
// values the site sends (ids as numbers or as text, display texts as they are
// shown); the few fields in camel case that the API does not send say where a
// record is listed.

export type Id = number | string;
export type Text = string | null;
export type Flag = number | string | null;

export interface FranquiaSeed {
  idFranquia: Id;
  cidade: string;
  uf: string;
}

export interface CategoriaNoticiaSeed {
  id: Id;
  nome: string;
}

export type WhereTo = 'ficar' | 'comer' | 'fazer';

export interface SubcategoriaSeed {
  id: Id;
  nome: string;
  /** The where-to list that shows this subcategory's businesses. */
  ondeLista?: WhereTo;
}

export interface CategoriaSeed {
  id: Id;
  categoria: string;
  subcategorias: SubcategoriaSeed[];
}

export interface GuideSeed {
  categorias: CategoriaSeed[];
  categoriasNoticias: CategoriaNoticiaSeed[];
}

export interface EmpresaSeed {
  idAnuncio: Id;
  empresa: string;
  /** Ids of the guide subcategories it is listed in. */
  subcategorias: number[];
  /** Shown among the home screen's featured businesses. */
  emDestaque?: boolean;
  /** File names of its photos (galerias-guia). */
  fotos?: string[];
  endereco?: Text;
  tel1?: Text;
  tel2?: Text;
  whatsapp?: Text;
  facebook?: Text;
  instagram?: Text;
  twitter?: Text;
  youtube?: Text;
  google?: Text;
  descricao?: Text;
  video?: Text;
  latitude?: number | string | null;
  longitude?: number | string | null;
  logo?: Text;
  thumb?: Text;
  d3?: Flag;
  plano?: Flag;
}

export interface BannerSeed {
  id: Id;
  titulo: string;
  arquivo: string;
  link?: Text;
}

export interface PromocaoSeed {
  id: Id;
  titulo: string;
  empresa: string;
  desconto: number | string;
  /** Among the promotions of the home screen. */
  naHome?: boolean;
  imagem?: Text;
  thumb?: Text;
  endereco?: Text;
  descricao?: Text;
  dia_valido_inicio?: Text;
  dia_valido_fim?: Text;
  datafim?: Text;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

export interface EventoSeed {
  id: Id;
  titulo: string;
  imagem?: Text;
  thumb?: Text;
  datainicio: string;
  datafim?: Text;
  local?: Text;
  cidade?: Text;
  descricao?: Text;
}

/** A gallery photo; `id_ref` names the gallery folder it lives in when that is not the listing gallery. */
export type GaleriaFotoSeed = string | { img: string; id_ref: Id };

export interface GaleriaSeed {
  id: Id;
  nome: string;
  thumb?: Text;
  data1?: Text;
  local?: Text;
  fotos: GaleriaFotoSeed[];
}

export interface NoticiaSeed {
  id: Id;
  /** Id of its news category. */
  categoriaNoticia: number;
  chamada: string;
  titulo: string;
  subtitulo?: Text;
  thumb?: Text;
  data1: string;
  nhora: string;
  autor?: Text;
  texto: string;
}

export interface VideoSeed {
  id: Id;
  urlvideo: string;
  titulo: string;
  chamada?: Text;
  data?: Text;
}

export interface AnuncioSeed {
  idCl: Id;
  /** Kind code: 1 real estate, 2 vehicles, 3 jobs, 4 miscellaneous. */
  categoria: 1 | 2 | 3 | 4 | '1' | '2' | '3' | '4';
  nome: Text;
  titulo: string;
  fotos?: string[];
  preco?: Text;
  logo?: Text;
  thumb?: Text;
  cidade?: Text;
  bairro?: Text;
  endereco?: Text;
  tel?: Text;
  tipo_oferta?: Text;
  area_util?: number | string | null;
  quartos?: number | string | null;
  banheiros?: number | string | null;
  vagas_garagem?: number | string | null;
  condominio?: Text;
  iptu?: Text;
  marca?: Text;
  modelo?: Text;
  cambio?: Text;
  combustivel?: Text;
  km?: number | string | null;
  ano?: number | string | null;
  final_placa?: number | string | null;
  descricao?: Text;
}

export interface TownSeed {
  franquia: FranquiaSeed;
  empresas: EmpresaSeed[];
  banners: BannerSeed[];
  promocoes: PromocaoSeed[];
  eventos: EventoSeed[];
  galerias: GaleriaSeed[];
  noticias: NoticiaSeed[];
  videos: VideoSeed[];
  anuncios: AnuncioSeed[];
}
