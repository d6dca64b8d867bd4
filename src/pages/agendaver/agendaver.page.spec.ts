/*
 * Opens the event screen through openScreen with a sample event and checks what reaches the page,
 * the sanitizer and the share call. The sample carries a script tag, an onerror handler, a file
 * name with a space and two different dates, so one record serves both the markup and the date
 * tests. Other tests spread it and override only the fields they are about.
 */
import { TestBed } from '@angular/core/testing';
import type { Evento } from '../../providers/eventos.provider';
import { keepSanitizerWarnings } from '../../shared/text/safe-html.testing';
import { openScreen } from '../screen.testing';
import { AgendaverPage } from './agendaver.page';

const show: Evento = {
  id: 7,
  titulo: 'Festa <b>Junina</b><script>window.ran = true</script>',
  imagem: 'festa junina.jpg',
  thumb: 'festa.jpg',
  datainicio: '12/06/2026',
  datafim: '14/06/2026',
  local: 'Praça Central',
  cidade: 'Vila Rica',
  descricao: '<p>Quadrilha <img src="x" onerror="window.ran = true"></p>',
};

describe('AgendaverPage shows the event it received', () => {
  const sanitizerWarnings = keepSanitizerWarnings();
  const open = (evento: Evento | undefined) => openScreen(AgendaverPage, { evento });
  // Runs of whitespace collapse to one space, so line breaks and indentation in the template do
  // not affect the exact comparisons below.
  const detalhes = (page: HTMLElement) =>
    [...page.querySelectorAll('.detalhes p')].map((p) => p.textContent!.replace(/\s+/g, ' ').trim());

  it('titles the bar with the title as text and renders the heading as sanitised markup', () => {
    const { page, text } = open(show);
    // The bar takes plain text: the b tags go but their word stays, while the script goes together
    // with its content.
    expect(text('ion-title')).toBe('Festa Junina');
    const heading = page.querySelector('h1.titulo')!;
    expect(heading.querySelector('b')!.textContent).toBe('Junina');
    expect(heading.querySelector('script')).toBeNull();
    expect(sanitizerWarnings()).not.toEqual([]);
  });

  it('shows the full picture from the file name alone, and none without imagem even with a thumb', () => {
    expect(open(show).page.querySelector('img.foto')!.getAttribute('src')).toBe(
      'https://guia.test/arquivos/agenda/festa%20junina.jpg',
    );
    // Angular refuses to reconfigure a TestBed that has already created a component, so a second
    // open in the same test needs this reset first.
    TestBed.resetTestingModule();
    const { page } = open({ ...show, imagem: '' });
    expect(page.querySelector('img.foto')).toBeNull();
    // The card being the first child shows that no empty picture element is left above it.
    expect(page.querySelector('ion-card')).toBe(page.querySelector('ion-content')!.firstElementChild);
  });

  it.each([
    ['one day', '12/06/2026', '12/06/2026', '12/06/2026'],
    ['several days', '12/06/2026', '14/06/2026', '12/06/2026 a 14/06/2026'],
    ['no end', '12/06/2026', null, '12/06/2026'],
  ])('writes the date line of %s', (_case, datainicio, datafim, line) => {
    expect(open({ ...show, datainicio, datafim }).text('.datas')).toBe(line);
  });

  it('lists both dates in "Detalhes" for a one-day event', () => {
    const { page } = open({ ...show, datafim: '12/06/2026' });
    expect(detalhes(page)).toEqual([
      'Data de início: 12/06/2026',
      'Data de fim: 12/06/2026',
      'Cidade: Vila Rica',
      'Local: Praça Central',
    ]);
  });

  it('leaves out the "Detalhes" lines of fields that are not set', () => {
    // One field each is null, empty and undefined, so every way of being unset is covered and only
    // the start date remains.
    const { page } = open({ ...show, datafim: null, cidade: '', local: undefined });
    expect(detalhes(page)).toEqual(['Data de início: 12/06/2026']);
  });

  it('shows "Mais Informações" as sanitised markup only when there is a description', () => {
    const { page } = open(show);
    const info = page.querySelector('.informacoes ion-card-content')!;
    expect(info.textContent).toContain('Quadrilha');
    expect(info.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    TestBed.resetTestingModule();
    expect(open({ ...show, descricao: null }).page.querySelector('.informacoes')).toBeNull();
  });

  it('shares the raw title with the site link "ver_agenda/" + id', () => {
    const { page, outbound } = open(show);
    page.querySelector<HTMLElement>('ion-button.compartilhar')!.click();
    // The title goes out with its tags, unlike in the bar, and id 7 ends the link.
    expect(outbound).toEqual([['share', show.titulo, 'https://guia.test/ver_agenda/7']]);
  });

  it('shows an empty screen, not a fault, when opened without an event', () => {
    const { page, component, text } = open(undefined);
    // The input's transform turns undefined into an empty record, which is why the rest of the
    // screen can render.
    expect(component.evento()).toEqual({});
    expect(text('.datas')).toBe('');
    expect(detalhes(page)).toEqual([]);
  });
});
