/*
 * Checks that LoadingOverlay counts its open handles and that a handle lowers the count only once.
 */
import { LoadingOverlay } from './loading';

describe('LoadingOverlay: the overlay "Carregando..." of one screen', () => {
  it('stays shown until every handle presented has been dismissed', () => {
    const overlay = new LoadingOverlay();
    const first = overlay.present();
    const second = overlay.present();
    first.dismiss();
    expect(overlay.shown()).toBe(true);
    second.dismiss();
    expect(overlay.shown()).toBe(false);
  });

  it("dismissing a handle twice never takes down another's overlay", () => {
    const overlay = new LoadingOverlay();
    const flash = overlay.present();
    overlay.present();
    flash.dismiss();
    // Counted again, this would take the count from 1 to 0 and hide the overlay the second handle
    // still holds.
    flash.dismiss();
    expect(overlay.shown()).toBe(true);
  });
});
