/*
 * The row's two pure rules, its mark and its thumbnail address, are checked by tables, and then
 * the component itself is rendered and read through its DOM. The component tests go through
 * render, which supplies the site settings and sets the inputs before the first pass; most start
 * from the padaria record. Later setInput calls stand for a row that is handed another record, so
 * they check that the picture, stars, label and distance follow the inputs.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SITE, siteSettings } from '../../config/site-settings';
import type { Empresa } from '../../providers/empresa.provider';
import { BusinessRowComponent, businessMark } from './business-row.component';
import { businessThumbnail } from '../pictures/pictures';
import { keepSanitizerWarnings } from '../text/safe-html.testing';

describe('businessMark: vip when d3 equals 1, destaque when d3 equals 0 and plano does not equal 1', () => {
  // d3 is tested first, so '1' with plano 1 is still vip. With d3 '0' only a plano that equals 1
  // exactly removes the mark: '1' and true give null, while ' 1' and '01' keep destaque. A d3 such
  // as ' 0' equals neither 1 nor 0 and gives null.
  it.each<[Empresa['d3'], Empresa['plano'], string | null]>([
    [1, undefined, 'vip'],
    ['1', 1, 'vip'],
    [true, '1', 'vip'],
    [0, undefined, 'destaque'],
    ['0', '2', 'destaque'],
    [false, 0, 'destaque'],
    ['0', ' 1', 'destaque'],
    ['0', '01', 'destaque'],
    ['0', '1', null],
    [0, 1, null],
    [false, true, null],
    [' 1', undefined, null],
    ['01', undefined, null],
    [' 0', undefined, null],
    [null, undefined, null],
    [undefined, undefined, null],
    [2, undefined, null],
  ])('d3 %j, plano %j → %s', (d3, plano, mark) => {
    expect(businessMark({ d3, plano })).toBe(mark);
  });
});

describe('businessThumbnail: chosen by logo, showing the thumb file', () => {
  const site = 'https://guia.test/';
  // logo decides whether there is a picture and thumb names the file, so the text '0' as logo
  // gives the thumb address while the number 0 gives the placeholder. The file name is encoded as
  // one path segment: the slashes, "?" and "#" in '../../api/x?#' become %2F, %3F and %23 and
  // cannot alter the rest of the address.
  it.each<[Empresa, string]>([
    [{ idAnuncio: 7, logo: 'logo.png', thumb: 't.jpg' }, 'https://guia.test/arquivos/guia-comercial/7/thumb/t.jpg'],
    [{ idAnuncio: '7', logo: '0', thumb: 't.jpg' }, 'https://guia.test/arquivos/guia-comercial/7/thumb/t.jpg'],
    [
      { idAnuncio: 7, logo: 'x', thumb: 'foto da loja.jpg' },
      'https://guia.test/arquivos/guia-comercial/7/thumb/foto%20da%20loja.jpg',
    ],
    [
      { idAnuncio: 7, logo: 'x', thumb: '../../api/x?#' },
      'https://guia.test/arquivos/guia-comercial/7/thumb/..%2F..%2Fapi%2Fx%3F%23',
    ],
    [{ idAnuncio: 7, logo: '', thumb: 't.jpg' }, 'assets/img/noimage.png'],
    [{ idAnuncio: 7, logo: null, thumb: 't.jpg' }, 'assets/img/noimage.png'],
    [{ idAnuncio: 7, logo: 0, thumb: 't.jpg' }, 'assets/img/noimage.png'],
    [{ idAnuncio: 7, thumb: 't.jpg' }, 'assets/img/noimage.png'],
  ])('%j → %s', (empresa, src) => {
    expect(businessThumbnail(site, empresa)).toBe(src);
  });
});

describe('BusinessRowComponent', () => {
  const sanitizerWarnings = keepSanitizerWarnings();

  // Call it once per test, since TestBed refuses new configuration after a component has been
  // created. SITE must be provided before createComponent because the row injects it while being
  // constructed.
  function render(empresa: Empresa, options: { markup?: boolean; spinner?: boolean } = {}) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: SITE, useValue: siteSettings('https://guia.test/', '#660c90') }],
    });
    const fixture = TestBed.createComponent(BusinessRowComponent);
    // empresa is a required input, and reading it unset throws, so it is set before the first
    // detectChanges.
    fixture.componentRef.setInput('empresa', empresa);
    fixture.componentRef.setInput('markup', options.markup ?? false);
    fixture.componentRef.setInput('spinner', options.spinner ?? false);
    fixture.detectChanges();
    return { fixture, row: fixture.nativeElement as HTMLElement };
  }

  // It has no logo, so its thumbnail is the placeholder, and d3 1 makes it a vip. The name carries
  // entities and a tag to tell the markup and plain text modes apart.
  const padaria: Empresa = {
    idAnuncio: 3,
    empresa: 'Padaria S&atilde;o <b>Jos&eacute;</b>',
    tel1: '(11) 4000-1000',
    d3: 1,
  };

  it('renders the name as sanitised markup', () => {
    const { row } = render(
      { ...padaria, empresa: 'Caf&eacute; <b>Bom</b><img src=x onerror="alert(1)">' },
      { markup: true },
    );
    const h2 = row.querySelector('h2')!;
    expect(h2.textContent).toBe('Café Bom');
    expect(h2.querySelector('b')?.textContent).toBe('Bom');
    expect(h2.innerHTML).not.toContain('onerror');
    // The warning list must not be empty: it shows that the sanitiser itself met the onerror
    // attribute and removed it.
    expect(sanitizerWarnings()).not.toEqual([]);
  });

  it('shows the name as plain text where the screen says so', () => {
    const { row } = render(padaria);
    expect(row.querySelector('h2')!.textContent).toBe('Padaria São José');
    expect(row.querySelector('h2 b')).toBeNull();
  });

  it('shows the phone line and five gold stars for a vip', () => {
    const { row } = render(padaria);
    expect(row.querySelector('.phone')!.textContent!.trim()).toBe('(11) 4000-1000');
    expect(row.querySelector('.phone .plain-icon-call-outline[aria-hidden="true"]')).not.toBeNull();
    expect(row.querySelectorAll('.stars.vip .plain-icon-star[aria-hidden="true"]')).toHaveLength(5);
    expect(row.querySelector('.destaque')).toBeNull();
  });

  it('shows its distance at the end of the row while it is given one, and none otherwise', () => {
    const { fixture, row } = render(padaria);
    const distance = () => row.querySelector('.distance')?.textContent?.trim() ?? null;
    expect(distance()).toBeNull();
    // 1234 metres is 1.234 km, shown with one decimal and a decimal comma as "1,2 km".
    fixture.componentRef.setInput('distance', { metres: 1_234 });
    fixture.detectChanges();
    expect(distance()).toBe('1,2 km');
    expect(row.querySelector('button.plain-item > .distance:last-child')).not.toBeNull();
    // An undefined distance makes distanceShown null, and the template then removes the whole
    // span.
    fixture.componentRef.setInput('distance', undefined);
    fixture.detectChanges();
    expect(distance()).toBeNull();
  });

  it('follows the record it is given: stars, label and name change with it', () => {
    const { fixture, row } = render(padaria);
    const shown = () => {
      // The stars paragraph stays in the DOM without a mark and is merely hidden, so this lookup
      // finds it for every record.
      const stars = row.querySelector<HTMLElement>('.stars')!;
      return {
        name: row.querySelector('h2')!.textContent,
        vip: stars.classList.contains('vip'),
        destaque: stars.classList.contains('destaque'),
        label: stars.getAttribute('aria-label'),
        hidden: stars.hidden,
      };
    };
    // The row starts as a vip, so the first step proves that the class and label are taken away
    // again: a null label removes the aria-label attribute, which reads back as null. The next two
    // steps then go from no mark to destaque and from destaque to vip.
    const steps: [Empresa, ReturnType<typeof shown>][] = [
      [
        { idAnuncio: 4, empresa: 'Sem Marca', d3: null },
        { name: 'Sem Marca', vip: false, destaque: false, label: null, hidden: true },
      ],
      [
        { idAnuncio: 5, empresa: 'Cinza', d3: '0' },
        { name: 'Cinza', vip: false, destaque: true, label: 'Destaque', hidden: false },
      ],
      [
        { idAnuncio: 6, empresa: 'Ouro', d3: '1' },
        { name: 'Ouro', vip: true, destaque: false, label: 'VIP', hidden: false },
      ],
    ];
    for (const [empresa, expected] of steps) {
      fixture.componentRef.setInput('empresa', empresa);
      fixture.detectChanges();
      expect(shown()).toEqual(expected);
      // Five stars are expected for the unmarked record too, as they are hidden and not removed.
      expect(row.querySelectorAll('.stars .plain-icon-star')).toHaveLength(5);
    }
  });

  it("shows the spinner behind the picture until it has come, and again while the next record's comes", async () => {
    const { fixture, row } = render(padaria, { spinner: true });
    const img = row.querySelector<HTMLImageElement>('.thumb img')!;
    // The spinner element exists as long as the spinner input is true, so finding it says nothing
    // about whether it is seen; the computed display does.
    const spinnerShown = () => getComputedStyle(row.querySelector('.thumb ion-spinner')!).display !== 'none';
    // The picture's outcome is played by a hand-made event on the img, and whenStable lets the
    // resulting update reach the DOM before the next check.
    const settle = async (type: 'load' | 'error') => {
      img.dispatchEvent(new Event(type));
      await fixture.whenStable();
    };
    expect(spinnerShown()).toBe(true);
    await settle('load');
    expect(spinnerShown()).toBe(false);

    // The logo is what makes the address change: without it the thumbnail would remain the same
    // placeholder, and there would be no new picture to wait for.
    fixture.componentRef.setInput('empresa', { ...padaria, idAnuncio: 8, logo: 'l.png', thumb: 't.jpg' });
    await fixture.whenStable();
    // img was looked up before the record changed, so this also shows that the row keeps the same
    // element and swaps its src.
    expect(img.getAttribute('src')).toBe('https://guia.test/arquivos/guia-comercial/8/thumb/t.jpg');
    expect(spinnerShown()).toBe(true);
    // A picture that failed shows the placeholder over the spinner just the same.
    await settle('error');
    expect(spinnerShown()).toBe(false);
  });

  it.each([
    [{ spinner: true }, 1],
    [{ spinner: false }, 0],
  ])('has the three-dot spinner only where asked (%j)', (options, count) => {
    const { row } = render(padaria, options);
    expect(row.querySelectorAll('.thumb ion-spinner[name="dots"]')).toHaveLength(count);
    expect(row.querySelector('.thumb img')!.getAttribute('src')).toBe('assets/img/noimage.png');
  });

  it('hands the whole record to the screen when tapped', () => {
    const { fixture, row } = render(padaria);
    const opened: Empresa[] = [];
    // Subscribed before the click, because an output does not replay earlier values to a late
    // subscriber.
    fixture.componentInstance.open.subscribe((e) => opened.push(e));
    row.querySelector<HTMLButtonElement>('button.plain-item')!.click();
    expect(opened).toEqual([padaria]);
    // toEqual would accept a copy with the same fields; toBe requires the very object that was
    // passed in.
    expect(opened[0]).toBe(padaria);
  });
});
