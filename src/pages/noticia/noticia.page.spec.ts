import type { Noticia } from '../../providers/noticias.provider';
import { keepSanitizerWarnings } from '../../shared/text/safe-html.testing';
import { openScreen } from '../screen.testing';
import { NoticiaPage } from './noticia.page';

/**
 * The markup here is deliberate: the headline holds an italic word to tell raw text from rendered
 * text, and the body holds an image and a script to exercise the sanitiser.
 */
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
  const sanitizerWarnings = keepSanitizerWarnings();
  const open = (noticia: Noticia) => openScreen(NoticiaPage, { noticia });

  it('titles the bar with the kicker, not the headline', () => {
    const { text } = open(article);
    expect(text('ion-title')).toBe('Cidade');
    expect(text('h1.titulo')).toBe('Ponte nova aberta');
  });

  it('writes the date line around the date and time as sent', () => {
    expect(open(article).text('.data')).toBe('em 03/02/2026 às 14:30 horas');
  });

  it.each([
    ['Ana Souza', 'por Ana Souza'],
    ['', undefined],
    [null, undefined],
  ])('writes the author line for autor %j', (autor, line) => {
    expect(open({ ...article, autor }).text('.autor')).toBe(line);
  });

  it.each([
    ['ponte.jpg', 'https://guia.test/arquivos/noticias/31/thumb/ponte.jpg'],
    ['', undefined],
    [null, undefined],
  ])('shows the picture for thumb %j', (thumb, src) => {
    expect(
      open({ ...article, thumb })
        .page.querySelector('img.foto')
        ?.getAttribute('src'),
    ).toBe(src);
  });

  it('renders the body sanitised, without its script and without its pictures, which are never fetched', () => {
    const body = open(article).page.querySelector<HTMLElement>('.texto')!;
    expect(body.textContent).toBe('Texto da obra.Fim.');
    expect(body.querySelector('script')).toBeNull();
    expect(sanitizerWarnings()).not.toEqual([]);
    expect(body.querySelector('img, picture')).toBeNull();
  });

  it('shares the raw headline with the site link "noticia/" + id', () => {
    const { page, outbound } = open(article);
    page.querySelector<HTMLElement>('ion-button.compartilhar')!.click();
    expect(outbound).toEqual([['share', 'Ponte <i>nova</i> aberta', 'https://guia.test/noticia/31']]);
  });
});
