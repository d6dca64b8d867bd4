// A load past its time limit on the phone's own HTTP stack: the page gives the request up, so its late
// answer is not waited for, and "Tentar de novo" sends one of its own.
import { tapMenuEntry } from '../helpers/menu';
import { injectFault } from '../helpers/requests';
import { expectScreens, topPage } from '../helpers/screens';
import { FALHA_MESSAGES, LOAD_TIME_LIMIT_MS, RETRY } from '../../src/shared/words';
import { expect, startInTown, test } from './phone';

test('a load past its limit is given up: its late answer is not shown, the retry fills the list', async ({
  page,
  phone,
}) => {
  await page.clock.install();
  await startInTown(page, phone);
  let release!: () => void;
  await injectFault(page, 'ListaEventos', {
    json: [{ id: 1, titulo: 'Resposta tardia' }],
    until: new Promise<void>((done) => (release = done)),
    times: 1,
  });
  await tapMenuEntry(page, 'Eventos');
  await expectScreens(page, ['page-agenda']);
  await expect(page.locator('app-loading')).toBeVisible();
  await page.clock.fastForward(LOAD_TIME_LIMIT_MS);
  const failure = topPage(page).getByRole('alert');
  await expect(failure).toContainText(FALHA_MESSAGES.guia);

  release();
  // The aborted request's answer changes nothing.
  await expect(topPage(page).getByText('Resposta tardia')).toHaveCount(0);
  await expect(failure).toContainText(FALHA_MESSAGES.guia);
  await failure.getByRole('button', { name: RETRY }).click();
  await expect(topPage(page).locator('.plain-item.evento').first()).toBeVisible();
  await expect(topPage(page).getByText('Resposta tardia')).toHaveCount(0);
});
