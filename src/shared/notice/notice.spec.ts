/*
 * Tests that one notice at a time stands on the screen, and that a notice replaced, dismissed or
 * out of date while its toast is being made does not appear. A fake controller hands out toasts
 * that record their own state, and the tests read those states in order of creation. As creation
 * is asynchronous, they wait on `settled()` or on a notice's `gone` before checking.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { CLOSE, NOTICE_MS } from '../words';
import { Notices } from './notice';

/** A toast as the controller makes it: shown by present(), gone by dismiss() (its time, "Fechar"). */
class FakeToast {
  /**
   * `present()` leads to "shown" and `dismiss()` from there to "gone"; "removed" marks a toast
   * taken out by `remove()`.
   */
  state: 'made' | 'shown' | 'gone' | 'removed' = 'made';
  private gone!: () => void;
  /**
   * The executor runs at once, so `gone` holds the resolver before any method is called.
   */
  private readonly dismissed = new Promise<void>((resolve) => (this.gone = resolve));
  constructor(readonly options: { message: string; duration: number; position: string; buttons: unknown }) {}
  async present(): Promise<void> {
    this.state = 'shown';
  }
  async dismiss(): Promise<boolean> {
    // A toast not on screen cannot be dismissed: the call gives false and `dismissed` stays
    // pending.
    if (this.state !== 'shown') return false;
    this.state = 'gone';
    this.gone();
    return true;
  }
  onDidDismiss(): Promise<void> {
    return this.dismissed;
  }
  /**
   * Does not resolve `dismissed`, so a notice left out this way has to settle its own `gone` by
   * other means.
   */
  remove(): void {
    this.state = 'removed';
  }
}

describe('Notices', () => {
  let made: FakeToast[];
  let notices: Notices;

  const shown = () => made.filter((t) => t.state === 'shown').map((t) => t.options.message);
  /** Until every notice told has settled: shown, or made and left out. */
  const settled = (count: number) =>
    vi.waitFor(() => expect(made.filter((t) => t.state !== 'made')).toHaveLength(count));

  beforeEach(() => {
    made = [];
    const controller = {
      create: async (options: FakeToast['options']) => {
        const toast = new FakeToast(options);
        made.push(toast);
        return toast;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: controller }] });
    notices = TestBed.inject(Notices);
  });

  it('shows at the foot for NOTICE_MS with "Fechar", or where and as long as told', async () => {
    notices.tell('Um');
    await settled(1);
    expect(made[0]!.options).toEqual({
      message: 'Um',
      duration: NOTICE_MS,
      position: 'bottom',
      buttons: [{ text: CLOSE, role: 'cancel' }],
    });
    notices.tell('Dois', { duration: 100_000, position: 'top' });
    await settled(2);
    expect(made[1]!.options).toMatchObject({ message: 'Dois', duration: 100_000, position: 'top' });
  });

  it.each<[string, boolean]>([
    ['after the last has shown', true],
    ['while the last is still coming', false],
  ])('the newest takes the place of the last %s', async (_, firstShown) => {
    const first = notices.tell('Primeiro');
    // Without this wait the second notice is told in the same turn, before the first toast has
    // come from the controller.
    if (firstShown) await vi.waitFor(() => expect(shown()).toEqual(['Primeiro']));
    notices.tell('Segundo');
    await settled(2);
    await first.gone;
    expect(shown()).toEqual(['Segundo']);
    // A toast already on screen is dismissed; one that came too late is removed unshown.
    expect(made[0]!.state).toBe(firstShown ? 'gone' : 'removed');
  });

  it('is gone when its time ends or "Fechar" is tapped, after which the next stands alone', async () => {
    const notice = notices.tell('Um');
    let gone = false;
    void notice.gone.then(() => (gone = true));
    await settled(1);
    expect(gone).toBe(false);
    // Dismissing the toast itself plays the timer or the button, with no call on the notice.
    await made[0]!.dismiss();
    await notice.gone;
    notices.tell('Dois');
    await settled(2);
    expect(made.map((t) => t.state)).toEqual(['gone', 'shown']);
  });

  it.each<[string, boolean, boolean]>([
    ['dismissed before it is ready', true, true],
    ['no longer due once ready', false, false],
  ])('a notice %s never shows and leaves no toast behind', async (_, dismiss, due) => {
    const notice = notices.tell('Um', { stillDue: () => due });
    if (dismiss) notice.dismiss();
    await notice.gone;
    // The toast was still made in both cases, so it has to be removed, not merely left
    // unpresented.
    expect(made.map((t) => t.state)).toEqual(['removed']);
  });

  it('dismiss() takes a shown notice away', async () => {
    const notice = notices.tell('Um');
    await settled(1);
    notice.dismiss();
    await notice.gone;
    expect(made[0]!.state).toBe('gone');
  });
});
