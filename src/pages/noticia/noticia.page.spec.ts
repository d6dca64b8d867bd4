import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SITE, siteSettings } from '../../config/site-settings';
import type { Noticia } from '../../providers/noticias.provider';
import { Outbound } from '../../shared/outbound/outbound';
import { keepSanitizerWarnings } from '../../shared/text/safe-html.testing';
import { NoticiaPage } from './noticia.page';

const article: Noticia = {
  id: 31,
  chamada: 'Cidade',
  titulo: 'Ponte <i>nova</i> aberta',
  subtitulo: 'Obra levou dois anos',
  thumb: 'ponte.jpg',
  data1: '03/02/2026',
  nhora: '14:30',
  autor: 'Ana Souza',
  texto: '<p>Texto da obra.</p><img src="foto.jpg"><p>Fim.<script>window.ran = true</script></p>',
};

describe('NoticiaPage shows the article it received', () => {
  let shared: [unknown, string][];
  const sanitizerWarnings = keepSanitizerWarnings();

  function open(noticia: Noticia) {
    shared = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: SITE, useValue: siteSettings('https://guia.test/', '#660c90') },
        { provide: Outbound, useValue: { share: (message: unknown, link: string) => shared.push([message, link]) } },
      ],
    });
    const fixture = TestBed.createComponent(NoticiaPage);
    fixture.componentRef.setInput('noticia', noticia);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const text = (page: HTMLElement, selector: string) => page.querySelector(selector)?.textContent?.trim();

  it('titles the bar with the kicker, not the headline', () => {
    const page = open(article);
    expect(text(page, 'ion-title')).toBe('Cidade');
    expect(text(page, 'h1.titulo')).toBe('Ponte nova aberta');
  });

  it('writes the date line around the date and time as sent', () => {
    expect(text(open(article), '.data')).toBe('em 03/02/2026 às 14:30 horas');
  });

  it.each([
    ['Ana Souza', 'por Ana Souza'],
    ['', undefined],
    [null, undefined],
  ])('writes the author line for autor %j', (autor, line) => {
    expect(text(open({ ...article, autor }), '.autor')).toBe(line);
  });

  it.each([
    ['ponte.jpg', 'https://guia.test/arquivos/noticias/31/thumb/ponte.jpg'],
    ['', undefined],
    [null, undefined],
  ])('shows the picture for thumb %j', (thumb, src) => {
    expect(
      open({ ...article, thumb })
        .querySelector('img.foto')
        ?.getAttribute('src'),
    ).toBe(src);
  });

  it('renders the body sanitised, without its script and with its pictures hidden', () => {
    const body = open(article).querySelector<HTMLElement>('.texto')!;
    expect(body.textContent).toBe('Texto da obra.Fim.');
    expect(body.querySelector('script')).toBeNull();
    expect(sanitizerWarnings()).not.toEqual([]);
    const picture = body.querySelector('img')!;
    expect(getComputedStyle(picture).display).toBe('none');
  });

  it('shares the raw headline with the site link "noticia/" + id', () => {
    open(article).querySelector<HTMLElement>('ion-button.compartilhar')!.click();
    expect(shared).toEqual([['Ponte <i>nova</i> aberta', 'https://guia.test/noticia/31']]);
  });
});
