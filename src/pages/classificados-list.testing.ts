import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SITE, siteSettings } from '../config/site-settings';
import { StatusBarColor } from '../platform/status-bar';
import type { Handlers } from '../providers/api';
import { type Anuncio, ClassificadosProvider, anuncioList } from '../providers/classificados.provider';
import type { ListAnswer } from '../providers/decode';
import { OPERATIONS } from '../providers/operations';
import type { ClassificadosListPage } from './classificados-list';
import type { ListScreen } from '../shared/lists/list-screen';
import { LoadingOverlay } from '../shared/loads/loading';
import { Navigation } from '../shared/navigation/navigation';

/** Every operation of the ads' provider, from the one table. */
const AD_OPERATIONS = Object.keys(OPERATIONS.ClassificadosProvider);

/** What an ad list screen did while open in a test. */
export interface AdListRun {
  readonly page: HTMLElement;
  /** The provider operations called, each with the texts it was given ("searchImoveis casa azul"). */
  readonly calls: string[];
  /** The screens pushed, with their parameters. */
  readonly pushed: unknown[][];
  readonly colours: string[];
  /** Loading overlays presented so far. */
  readonly overlays: () => number;
  readonly list: ListScreen<Anuncio>;
  /** Opens the search bar and returns its placeholder. */
  openSearch(): string;
  Viewanuncio(anuncio: Anuncio): void;
}

/**
 * Opens an ad list screen with every classified operation answering one ad,
 * and records the operations, navigation, status bar and overlays.
 */
export function openAdList(page: Type<ClassificadosListPage>): AdListRun {
  const calls: string[] = [];
  const pushed: unknown[][] = [];
  const colours: string[] = [];
  let overlays = 0;
  testRunner()
    .spyOn(LoadingOverlay.prototype, 'present')
    .mockImplementation(() => (overlays++, { dismiss: () => undefined }));
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args.filter((a) => typeof a === 'string')].join(' '));
      (args.at(-1) as Handlers<ListAnswer<Anuncio>>).result(anuncioList([{ idCl: 1, titulo: 'Um' }]));
    };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: SITE, useValue: siteSettings('https://guia.test/', '#660c90') },
      { provide: StatusBarColor, useValue: { set: (c: string) => colours.push(c) } },
      { provide: Navigation, useValue: { push: (...args: unknown[]) => (pushed.push(args), Promise.resolve()) } },
      {
        provide: ClassificadosProvider,
        useValue: Object.fromEntries(AD_OPERATIONS.map((name) => [name, record(name)])),
      },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const screen = fixture.componentInstance as unknown as Pick<AdListRun, 'list' | 'Viewanuncio'>;
  const element = fixture.nativeElement as HTMLElement;
  return {
    page: element,
    calls,
    pushed,
    colours,
    overlays: () => overlays,
    list: screen.list,
    openSearch: () => {
      screen.list.ativarBusca();
      fixture.detectChanges();
      const bar = element.querySelector('ion-searchbar') as (HTMLElement & { placeholder?: string }) | null;
      return bar?.getAttribute('placeholder') ?? bar?.placeholder ?? '';
    },
    Viewanuncio: (anuncio) => screen.Viewanuncio(anuncio),
  };
}

/** The test runner's spies; this file is compiled with the app too, where its globals are not declared. */
function testRunner(): { spyOn(target: object, method: string): { mockImplementation(f: () => unknown): void } } {
  return (globalThis as unknown as { vi: ReturnType<typeof testRunner> }).vi;
}
