import { apiUrl, isOperation, siteRequestUrl } from '../helpers/requests';
import { openApp, waitForTownSelect } from '../helpers/town';
import { expect, test } from './phone';

// On iOS, Capacitor's bridge sends the site's requests through the system's shared URLSession, which fetch's
// `cache` option never reaches and whose cache keeps what the site's headers allow: only an address never asked
// before is sure to reach the site. Android's connection keeps no cache, so there the table's addresses stand.
test('the town list asked twice reaches the site at a new address each time on iOS, at the same one on Android', async ({
  page,
  phone,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    // The address the native side is handed, inside the interceptor's.
    const url = siteRequestUrl(new URL(request.url())).href;
    if (isOperation(url, 'ListaFranquias')) asked.push(url);
  });
  await openApp(page);
  await waitForTownSelect(page);
  await openApp(page);
  await waitForTownSelect(page);

  expect(asked).toHaveLength(2);
  if (phone.platform === 'ios') {
    for (const url of asked)
      expect(url).toMatch(new RegExp(`^${apiUrl.replace(/[.?]/g, '\\$&')}Franquias/\\?a=[0-9a-z]+$`));
    expect(asked[0]).not.toBe(asked[1]);
  } else {
    expect(asked).toEqual([apiUrl + 'Franquias/', apiUrl + 'Franquias/']);
  }
});
