/*
 * Checks that a video can be watched from both places that show one on the phone: the card on a
 * business page and the video screen. Each test brings the app to its screen and hands the area
 * holding the video to one shared check, which takes a different path per platform. Both areas are
 * expected to hold the video with id abc123; the second test supplies it through a made-up list
 * row.
 */
import { type Locator, type Page } from '@playwright/test';
import { tapMenuEntry } from '../helpers/menu';
import { injectFault } from '../helpers/requests';
import { expectScreens, topPage } from '../helpers/screens';
import type { Phone } from './native';
import { openBusiness } from './paths';
import { expect, startInTown, test } from './phone';
import { VIDEO_PLAYER } from '../../src/shared/words';

const EMBED = 'https://www.youtube.com/embed/abc123?rel=0&showinfo=0';
const WATCH = 'https://www.youtube.com/watch?v=abc123';

/**
 * The iOS app's page has no http(s) address, so YouTube's embedded player
 * refuses it: there the video is its picture and a button that plays it in
 * the in-app browser; Android's page is https://localhost and keeps the player.
 */
async function expectVideo(page: Page, phone: Phone, where: Locator): Promise<void> {
  if (phone.platform === 'android') {
    await expect(where.locator('iframe')).toHaveAttribute('src', EMBED);
    return;
  }
  await expect(where.locator('iframe')).toHaveCount(0);
  const play = where.getByRole('button', { name: VIDEO_PLAYER.watch });
  await expect(play.locator('img')).toHaveAttribute('src', 'https://i.ytimg.com/vi/abc123/hqdefault.jpg');
  await play.click();
  // Polled because the click can return before the plugin call is recorded. Comparing the whole
  // list means one tap must give exactly one call, with the watch address, that resolved.
  await expect
    .poll(() => phone.callsOf('InAppBrowser', 'openInWebView').map((c) => [c.options['url'], c.outcome]))
    .toEqual([[WATCH, 'resolved']]);
}

test.describe('a video on the phone', () => {
  test("the business page's video card", async ({ page, phone }) => {
    await openBusiness(page, phone);
    await expectVideo(page, phone, topPage(page).locator('ion-card.video'));
  });

  test('the video screen', async ({ page, phone }) => {
    await injectFault(page, 'ListaVideos', {
      json: [{ urlvideo: 'abc123', titulo: 'Festa', chamada: 'Na praça', data: '01/05' }],
    });
    await startInTown(page, phone);
    await tapMenuEntry(page, 'Vídeos');
    await expectScreens(page, ['page-videos']);
    await topPage(page).getByText('Festa').click();
    await expectScreens(page, ['page-videos', 'page-videos-ver']);
    await expectVideo(page, phone, topPage(page));
  });
});
