/*
 * Tables of inputs drive the link builders and address checks as plain functions, and the Outbound
 * service is then run with fakes for Links, Device and ShareSheet. Those fakes note what they were
 * asked in `opened` and `shared`, which `create` empties, so a test calls `create` first, acts,
 * and reads the arrays afterwards. Refusals and share outcomes show up in console.log, which the
 * service tests replace with a spy.
 */
import { TestBed } from '@angular/core/testing';
import { ToolbarPosition, iOSAnimation, iOSViewStyle } from '@capacitor/inappbrowser';
import { Device } from '../../platform/device';
import { Links, type WebViewOptions } from '../../platform/links';
import { ShareSheet } from '../../platform/share-sheet';
import { SITE, siteSettings } from '../../config/site-settings';
import {
  APP_LINK,
  BROWSER_OPTIONS,
  Outbound,
  dialLink,
  isWebAddress,
  mapLink,
  markupLinkTarget,
  shareLink,
  webViewOptions,
  whatsappNumber,
  zapLink,
} from './outbound';

// A decimal comma becomes a point only when the text reads as one coordinate: "-22,7302" gives
// -22.7302, while "-22,7,3" does not and stays as sent, its commas encoded to %2C. The one bare
// comma left is the separator.
describe("mapLink: Apple's map address on iOS, Google Maps directions elsewhere", () => {
  // Columns are latitude, longitude, whether the device is iOS, and the link. Empty, null and
  // undefined values turn into empty text, so the separator stands alone.
  it.each<[unknown, unknown, boolean, string]>([
    [-1.5, 2.25, true, 'https://maps.apple.com/?q=-1.5,2.25'],
    [-1.5, 2.25, false, 'https://www.google.com/maps/dir//-1.5,2.25'],
    ['-22.7377', '-45.5912', true, 'https://maps.apple.com/?q=-22.7377,-45.5912'],
    ['-22.7377', '-45.5912', false, 'https://www.google.com/maps/dir//-22.7377,-45.5912'],
    ['-22,7302', '-45,5731', false, 'https://www.google.com/maps/dir//-22.7302,-45.5731'],
    [' -22,7302 ', -45.5731, true, 'https://maps.apple.com/?q=-22.7302,-45.5731'],
    ['-22,7,3', '-45.5', true, 'https://maps.apple.com/?q=-22%2C7%2C3,-45.5'],
    ['', null, true, 'https://maps.apple.com/?q=,'],
    [undefined, undefined, false, 'https://www.google.com/maps/dir//,'],
    ['1/../../evil?x=1#', '2&q=3', false, 'https://www.google.com/maps/dir//1%2F..%2F..%2Fevil%3Fx%3D1%23,2%26q%3D3'],
    ['1&q=evil', '2', true, 'https://maps.apple.com/?q=1%26q%3Devil,2'],
  ])('%j, %j on iOS %s → %s', (latitude, longitude, ios, link) => {
    expect(mapLink(latitude, longitude, ios)).toBe(link);
  });
});

// zapLink percent-encodes what follows 55, so "&text=oi" stays part of the number, though
// encodeURIComponent leaves parentheses as they are. dialLink adds "tel:" to the text without
// encoding it.
describe('zapLink, dialLink and shareLink', () => {
  // The links are built while the table is, so a builder that throws would break the whole file's
  // collection rather than fail one row.
  it.each<[string | undefined, string]>([
    [zapLink('11999990000'), 'https://api.whatsapp.com/send?phone=5511999990000'],
    [zapLink('(11) 99999-0000'), 'https://api.whatsapp.com/send?phone=55(11)%2099999-0000'],
    [zapLink(''), 'https://api.whatsapp.com/send?phone=55'],
    [zapLink(null), 'https://api.whatsapp.com/send?phone=55'],
    [zapLink('1&text=oi'), 'https://api.whatsapp.com/send?phone=551%26text%3Doi'],
    [dialLink('(12) 3663-1250'), 'tel:(12) 3663-1250'],
    [dialLink(''), 'tel:'],
    [dialLink(undefined), 'tel:'],
    [shareLink('https://guia.test/', 'empresa', 12), 'https://guia.test/empresa/12'],
    [shareLink('https://guia.test/', 'ver_agenda', '7'), 'https://guia.test/ver_agenda/7'],
    [shareLink('https://guia.test/', 'cupom', '../api/x?y'), 'https://guia.test/cupom/..%2Fapi%2Fx%3Fy'],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
  });
});

// Thirteen digits starting with 55 lose the 55, and twelve starting with 0 lose the 0: "(012)
// 99123-4567" is 012991234567, then 12991234567. What remains must be eleven digits, an area code
// without 0 and then a 9, so "(12) 3669-5000" with its ten has no chat.
describe('whatsappNumber: a chat opens only for a mobile number', () => {
  // A "/" or a letter fails the character check before digits are counted; otherwise the digits of
  // two numbers or of an extension would be run together.
  it.each<[unknown, string | undefined]>([
    ['(12) 99123-4567', '12991234567'],
    ['12 99123 4567', '12991234567'],
    ['+55 (12) 99123-4567', '12991234567'],
    ['5512991234567', '12991234567'],
    ['(012) 99123-4567', '12991234567'],
    ['12.99123.4567', '12991234567'],
    [12991234567, '12991234567'],
    ['(12) 3669-5000', undefined],
    ['99123-4567', undefined],
    ['(02) 99123-4567', undefined],
    ['(10) 99123-4567', undefined],
    ['(12) 99123-4567 / (12) 99234-5678', undefined],
    ['(12) 99123-4567 ramal 2', undefined],
    ['0800 123 4567', undefined],
    ['', undefined],
    [null, undefined],
    [['12991234567'], undefined],
  ])('%j → %j', (phone, number) => {
    expect(whatsappNumber(phone)).toBe(number);
  });
});

describe('isWebAddress: only http and https links leave the app', () => {
  // Tabs and leading control characters vanish in parsing, which leaves javascript: as the
  // protocol. Addresses without a scheme make the parser throw, since no base is given, and count
  // as refused.
  it.each<[unknown, boolean]>([
    ['https://www.facebook.com/loja', true],
    ['http://example.test/a?b=c#d', true],
    ['HTTPS://EXAMPLE.TEST/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox(1)', false],
    ['tel:123', false],
    ['maps://?q=1,2', false],
    ['//evil.test/x', false],
    ['/relative/path', false],
    ['www.example.test', false],
    ['http:example.test', false],
    ['https:\\\\evil.test', false],
    [' https://example.test/', false],
    ['https://example.test/\n', false],
    ['http://', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ href: 'https://example.test/' }, false],
  ])('%j → %s', (link, expected) => {
    expect(isWebAddress(link)).toBe(expected);
  });
});

describe('webViewOptions: the fixed options in the in-app browser plugin form', () => {
  it('maps every option the plugin knows', () => {
    // The whole object is compared, so a new option with a value fails here until it is listed.
    // The toolbar position, navigation buttons and animation are constants of webViewOptions, not
    // read from BROWSER_OPTIONS.
    expect(webViewOptions(BROWSER_OPTIONS)).toEqual<WebViewOptions>({
      showURL: true,
      showToolbar: true,
      clearCache: true,
      clearSessionCache: true,
      mediaPlaybackRequiresUserAction: false,
      closeButtonText: 'Close',
      toolbarPosition: ToolbarPosition.TOP,
      showNavigationButtons: true,
      leftToRight: false,
      android: { allowZoom: true, hardwareBack: true, pauseMedia: false },
      iOS: {
        allowOverScroll: true,
        enableViewportScale: false,
        allowInLineMediaPlayback: false,
        surpressIncrementalRendering: false,
        viewStyle: iOSViewStyle.PAGE_SHEET,
        animationEffect: iOSAnimation.COVER_VERTICAL,
        allowsBackForwardNavigationGestures: true,
      },
    });
  });

  // The test above would also pass if webViewOptions returned constants; changing six inputs shows
  // that the output depends on them.
  it('follows each option rather than fixing it', () => {
    const flipped = webViewOptions({
      ...BROWSER_OPTIONS,
      location: 'no',
      toolbar: 'no',
      zoom: 'no',
      disallowoverscroll: 'yes',
      presentationstyle: 'fullscreen',
      closebuttoncaption: 'Fechar',
    });
    // allowOverScroll is the negation of disallowoverscroll, so its "yes" gives false just as "no"
    // does for the other three.
    expect([flipped.showURL, flipped.showToolbar, flipped.android.allowZoom, flipped.iOS.allowOverScroll]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(flipped.iOS.viewStyle).toBe(iOSViewStyle.FULL_SCREEN);
    expect(flipped.closeButtonText).toBe('Fechar');
  });
});

describe("markupLinkTarget: a link inside the site's markup, read against the site", () => {
  it.each<[string, string | undefined]>([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['noticia/1', 'https://guia.test/noticia/1'],
    ['/?reload=1', 'https://guia.test/?reload=1'],
    ['//outro.test/x', 'https://outro.test/x'],
    ['#topo', 'https://guia.test/#topo'],
    ['tel:+5535999990000', undefined],
    ['mailto:a@b.test', undefined],
    ['javascript:alert(1)', undefined],
    ['http://[::1', undefined],
  ])('%j → %j', (href, target) => {
    expect(markupLinkTarget(href, 'https://guia.test/')).toBe(target);
  });
});

const SITE_URL = 'https://guia.test/';

describe('Outbound', () => {
  // `target` tells which method of Links was called; `options` is filled for the in-app browser
  // alone.
  let opened: { target: 'app' | 'system'; url: string; options?: WebViewOptions }[];
  let shared: { text: string; url: string }[];

  // Call it once a test: Outbound injects its services as it is constructed, so the fakes must be
  // registered before the inject, and TestBed refuses new providers after it.
  function create(ios: boolean, share: 'ok' | 'fails' = 'ok'): Outbound {
    opened = [];
    shared = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SITE, useValue: siteSettings(SITE_URL, '#660c90') },
        { provide: Device, useValue: { isIos: () => ios, isNative: () => false } },
        {
          provide: Links,
          useValue: {
            // It has to return a promise because openUrl chains catch on it. The push runs during
            // the call itself, so tests can read `opened` without waiting.
            openInApp: async (url: string, options: WebViewOptions) =>
              void opened.push({ target: 'app', url, options }),
            openSystem: async (url: string) => void opened.push({ target: 'system', url }),
          },
        },
        {
          provide: ShareSheet,
          useValue: {
            // The content is noted before the throw, so a failed share can still be checked for
            // what it was given.
            share: async (content: { text: string; url: string }) => {
              shared.push(content);
              if (share === 'fails') throw new Error('cancelled');
            },
          },
        },
      ],
    });
    return TestBed.inject(Outbound);
  }

  // A fresh spy for each test keeps call counts from carrying over, which the exact count in the
  // failing share test relies on.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens a web link unchanged in the in-app browser with the fixed options', () => {
    create(false).openUrl('https://www.instagram.com/loja?x=1');
    expect(opened).toEqual([
      { target: 'app', url: 'https://www.instagram.com/loja?x=1', options: webViewOptions(BROWSER_OPTIONS) },
    ]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'intent://x#Intent;end', '', null])(
    'opens nothing for %j and writes it to the log',
    (link) => {
      create(false).openUrl(link);
      expect(opened).toEqual([]);
      // A value that is not a string is logged as JSON, so null reads "link recusado: null"; the
      // empty string leaves nothing after the prefix, which the pattern allows.
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^link recusado: /));
    },
  );

  it.each([
    [true, 'https://maps.apple.com/?q=-1.5,2.25'],
    [false, 'https://www.google.com/maps/dir//-1.5,2.25'],
  ])('on iOS %s, openMapa opens %s in the system handler', (ios, url) => {
    create(ios).openMapa(-1.5, 2.25);
    expect(opened).toEqual([{ target: 'system', url }]);
  });

  it.each([true, false])('on iOS %s, openZap opens the same chat link', (ios) => {
    create(ios).openZap('11 98888-7777');
    expect(opened).toEqual([{ target: 'system', url: 'https://api.whatsapp.com/send?phone=5511%2098888-7777' }]);
  });

  describe('a tap on a link in rendered markup', () => {
    // A separate document keeps the listener off the test page. The guard is attached before the
    // markup exists, as it listens on the document and so covers links rendered later.
    function tap(outbound: Outbound, markup: string, selector = 'a'): MouseEvent {
      const doc = document.implementation.createHTMLDocument('app');
      outbound.guardMarkupLinks(doc);
      doc.body.innerHTML = markup;
      // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would
      // stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      doc.querySelector(selector)!.dispatchEvent(event);
      return event;
    }

    it.each<[string, string[]]>([
      ['<p><a href="https://example.com/x" target="_top"><b>x</b></a></p>', ['https://example.com/x']],
      ['<a href="noticia/1">x</a>', [`${SITE_URL}noticia/1`]],
      ['<a href="tel:123">x</a>', []],
      ['<a href="javascript:alert(1)">x</a>', []],
    ])('%j never navigates the page and opens %j in the in-app browser', (markup, links) => {
      // For the first row the tap lands on the <b> inside the link, so the guard has to climb to
      // the anchor with closest.
      const event = tap(create(false), markup, markup.includes('<b>') ? 'b' : 'a');
      // Holds for refused links too: the guard cancels the tap before it works out the target.
      expect(event.defaultPrevented).toBe(true);
      expect(opened.map((o) => [o.target, o.url])).toEqual(links.map((l) => ['app', l]));
    });

    it("leaves the app's own links and every other tap alone", () => {
      const outbound = create(false);
      // The APP_LINK attribute makes the guard return before it cancels anything, so tel: keeps
      // its native behaviour.
      expect(tap(outbound, `<a ${APP_LINK} href="tel:123">ligar</a>`).defaultPrevented).toBe(false);
      expect(tap(outbound, '<button>ok</button>', 'button').defaultPrevented).toBe(false);
      expect(opened).toEqual([]);
    });
  });

  it('shares the raw message with the link and logs "ok"', async () => {
    create(false).share('Caf&eacute; <b>Bom</b>', 'https://guia.test/empresa/3');
    // share returns nothing to await, so the test polls until the outcome is logged.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('ok'));
    expect(shared).toEqual([{ text: 'Caf&eacute; <b>Bom</b>', url: 'https://guia.test/empresa/3' }]);
  });

  // The sheet's error is swallowed and just the word is logged, hence the count of one. A null
  // message is shared as empty text.
  it('logs "erro" when the sheet fails, and nothing else', async () => {
    create(false, 'fails').share(null, 'https://guia.test/cupom/1');
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('erro'));
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(shared).toEqual([{ text: '', url: 'https://guia.test/cupom/1' }]);
  });
});
