/*
 * Runs Loading against a fake LoadingController that records its steps in `events`, so the tests
 * can check their order. The fake's present() stays pending until a test calls `releasePresent`,
 * which holds open the stretch in which a dismiss comes too early.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Loading } from './loading';

describe('Loading: the overlay "Carregando..."', () => {
  let events: string[];
  // Set only when the fake's present() runs, so it cannot be called before the overlay has been
  // created.
  let releasePresent: () => void;

  function create(options: { createFails?: boolean } = {}): Loading {
    events = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async (opts: { message: string }) => {
              events.push('create ' + opts.message);
              if (options.createFails) throw new Error('no overlay');
              return {
                present: () =>
                  new Promise<void>((resolve) => {
                    releasePresent = () => {
                      events.push('presented');
                      resolve();
                    };
                  }),
                dismiss: async () => void events.push('dismissed'),
              };
            },
          },
        },
      ],
    });
    return TestBed.inject(Loading);
  }

  it('a dismiss that comes before the overlay is up takes it down once it is', async () => {
    const handle = create().present();
    // Creation has not settled yet, so this dismissal waits behind presentation and 'dismissed'
    // comes last.
    handle.dismiss();
    await vi.waitFor(() => expect(events).toEqual(['create Carregando...']));
    releasePresent();
    await vi.waitFor(() => expect(events).toEqual(['create Carregando...', 'presented', 'dismissed']));
  });

  it('an overlay that cannot be made is logged, and dismissing it is harmless', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const handle = create({ createFails: true }).present();
    // This chains on the same rejected promise, so it needs its own catch in dismiss(), or the
    // rejection would go unhandled.
    handle.dismiss();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(new Error('no overlay')));
    log.mockRestore();
  });
});
