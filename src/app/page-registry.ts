import type { Injector } from '@angular/core';
import { WelcomePage } from '../pages/welcome/welcome.page';
import type { PageRegistry, EarlyLoadRegistry } from '../shared/navigation/navigation';

/**
 * Every screen by its page identifier; each import is its own chunk. The town
 * choice opens every start, so it ships with the app instead of waiting on a
 * second fetch before the town list can even be asked for.
 */
export const PAGES = {
  'page-welcome': () => Promise.resolve(WelcomePage),
  'page-home': () => import('../pages/home/home.page').then((m) => m.HomePage),
  'page-categorias': () => import('../pages/categorias/categorias.page').then((m) => m.CategoriasPage),
  'page-subcategorias': () => import('../pages/subcategorias/subcategorias.page').then((m) => m.SubcategoriasPage),
  'page-listaempresas': () => import('../pages/listaempresas/listaempresas.page').then((m) => m.ListaempresasPage),
  'page-empresa': () => import('../pages/empresa/empresa.page').then((m) => m.EmpresaPage),
  'page-ondeficar': () => import('../pages/ondeficar/ondeficar.page').then((m) => m.OndeficarPage),
  'page-ondecomer': () => import('../pages/ondecomer/ondecomer.page').then((m) => m.OndecomerPage),
  'page-oquefazer': () => import('../pages/oquefazer/oquefazer.page').then((m) => m.OquefazerPage),
  'page-noticias': () => import('../pages/noticias/noticias.page').then((m) => m.NoticiasPage),
  'page-noticia': () => import('../pages/noticia/noticia.page').then((m) => m.NoticiaPage),
  'page-promocoes': () => import('../pages/promocoes/promocoes.page').then((m) => m.PromocoesPage),
  'page-promocao': () => import('../pages/promocao/promocao.page').then((m) => m.PromocaoPage),
  'page-agenda': () => import('../pages/agenda/agenda.page').then((m) => m.AgendaPage),
  'page-agendaver': () => import('../pages/agendaver/agendaver.page').then((m) => m.AgendaverPage),
  'page-fotos': () => import('../pages/fotos/fotos.page').then((m) => m.FotosPage),
  'page-fotosver': () => import('../pages/fotosver/fotosver.page').then((m) => m.FotosverPage),
  'page-videos': () => import('../pages/videos/videos.page').then((m) => m.VideosPage),
  'page-videos-ver': () => import('../pages/videos-ver/video-single.page').then((m) => m.VideoSinglePage),
  'page-classificados-imoveis': () =>
    import('../pages/classificados-imoveis/classificados-imoveis.page').then((m) => m.ClassificadosImoveisPage),
  'page-classificados-automoveis': () =>
    import('../pages/classificados-automoveis/classificados-automoveis.page').then(
      (m) => m.ClassificadosAutomoveisPage,
    ),
  'page-classificados-diversos': () =>
    import('../pages/classificados-diversos/classificados-diversos.page').then((m) => m.ClassificadosDiversosPage),
  'page-classificados-empregos': () =>
    import('../pages/classificados-empregos/classificados-empregos.page').then((m) => m.ClassificadosEmpregosPage),
  'page-classificado': () => import('../pages/classificado/classificado.page').then((m) => m.ClassificadoPage),
} satisfies PageRegistry;

/**
 * What a root screen starts at the tap that opens it, in a chunk of its own:
 * home's three loads leave then, not once its far larger code has come and
 * the screen is made.
 */
export const EARLY_LOADS = {
  'page-home': () =>
    import('../pages/home/home-loads').then((m) => (injector: Injector) => injector.get(m.HomeLoads).start()),
} satisfies EarlyLoadRegistry;
