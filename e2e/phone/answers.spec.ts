// The site's answers and faults as a phone's app gets them: through Capacitor's
// patched fetch and the phone's own HTTP stack (native-http.ts), which is all
// a phone uses, never the web view's fetch.
import type { Page } from '@playwright/test';
import { FALHA_MESSAGES } from '../../src/shared/words';
import { type Fault, injectFault, recordApiRequests } from '../helpers/requests';
import { expectScreens, tapShortcut, topPage } from '../helpers/screens';
import { siteUrl } from '../settings';
import { REFUSED_BY_POLICY } from '../test';
import { expect, startInTown, test } from './phone';

const BUSINESSES = [
  { idAnuncio: 9201, empresa: 'Padaria do Largo' },
  { idAnuncio: 9202, empresa: 'Oficina Central' },
];
const NAMES = BUSINESSES.map((b) => b.empresa);
const LONG = Array.from({ length: 10_000 }, (_, i) => ({ idAnuncio: 10_000 + i, empresa: `Empresa ${i}` }));

/** The same API address on another host name, in plain http: neither phone lets the app reach it. */
const plainHttp = siteUrl.replace('127.0.0.1', 'localhost') + 'api/ListaEmpresas/1';

type Sees = { rows: string[] } | 'nothing found' | keyof typeof FALHA_MESSAGES;

const CASES: { name: string; fault: Fault; sees: Sees; expectedErrors?: RegExp }[] = [
  { name: 'a list', fault: { json: BUSINESSES }, sees: { rows: NAMES } },
  { name: 'a list 3 s late', fault: { json: BUSINESSES, delay: 3_000 }, sees: { rows: NAMES } },
  { name: '10,000 businesses', fault: { json: LONG }, sees: { rows: ['Empresa 0'] } },
  { name: 'JSON sent as text/html', fault: { text: JSON.stringify(BUSINESSES) }, sees: { rows: NAMES } },
  { name: '0, the nothing-found answer', fault: { json: 0 }, sees: 'nothing found' },
  { name: 'an object, not a list', fault: { json: { empresa: 'x' } }, sees: 'nothing found' },
  { name: 'a page that is not JSON', fault: { text: '<html><body>erro</body></html>' }, sees: 'guia' },
  { name: 'a body cut short', fault: { text: '[{"idAnuncio": 1' }, sees: 'guia' },
  { name: 'HTTP 500', fault: { status: 500, body: 'erro' }, sees: 'guia' },
  { name: 'a site that does not answer', fault: { network: true }, sees: 'guia' },
  {
    name: 'a redirect to plain http',
    fault: { status: 302, location: plainHttp },
    sees: 'guia',
    // Android's stack hands a redirect to another protocol on as it came; the web view's policy then refuses it.
    expectedErrors: REFUSED_BY_POLICY,
  },
];

async function openList(page: Page): Promise<void> {
  await tapShortcut(page);
  await expectScreens(page, ['page-home', 'page-listaempresas']);
  await expect(page.locator('app-loading')).toHaveCount(0);
}

async function expectSeen(page: Page, sees: Sees): Promise<void> {
  const failure = topPage(page).locator('ion-content').getByRole('alert');
  if (sees === 'nothing found') {
    await expect(topPage(page).locator('img[src$="oops.png"]')).toBeVisible();
    await expect(failure).toHaveCount(0);
  } else if (typeof sees === 'string') {
    await expect(failure).toContainText(FALHA_MESSAGES[sees]);
  } else {
    const rows = topPage(page).locator('app-business-row h2');
    for (const [i, row] of sees.rows.entries()) await expect(rows.nth(i)).toHaveText(row);
    await expect(failure).toHaveCount(0);
  }
}

test.describe("the site's answers through the phone's own HTTP stack", () => {
  for (const { name, fault, sees, expectedErrors } of CASES) {
    test.describe(name, () => {
      if (expectedErrors) test.use({ expectedErrors });
      test(typeof sees === 'string' ? sees : 'the rows', async ({ page, phone }) => {
        const requests = recordApiRequests(page);
        await startInTown(page, phone);
        const bent = await injectFault(page, 'ListaEmpresas', fault);
        await openList(page);
        await expectSeen(page, sees);
        expect(bent.urls.length).toBeGreaterThan(0);
        // Every request went through the shell's interceptor: the web view itself asked the site for nothing.
        expect(requests.length).toBeGreaterThan(0);
        expect(phone.webViewApiRequests).toEqual([]);
      });
    });
  }

  test.describe('without the internet', () => {
    // The phone's stack fails the request, and the web view names the interceptor's request it saw fail.
    test.use({
      expectedErrors: /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(.*%2Fapi%2F/,
    });

    test('the list says so', async ({ page, phone }) => {
      await startInTown(page, phone);
      phone.network = 'none';
      await openList(page);
      await expectSeen(page, 'conexao');
    });
  });
});
