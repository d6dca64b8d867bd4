/*
 * Checks that ScreenAhead makes one screen early, hands its element over once and drops it when
 * the set root cannot use it. A fake delegate on a plain div stands in for the stack's own and
 * records each element it makes or removes. ScreenAhead wraps that delegate on construction, so
 * the tests' `setRoot` goes through the wrapper, while `make` and `drop` call the fake directly.
 */
import type { Type } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { AHEAD_CLASS, ScreenAhead } from './screen-ahead';

class Home {}
class Other {}

/** The stack's own delegate as Angular's makes screens: an element per screen, in the container, with its classes. */
function setUp(failing?: Type<unknown>) {
  const made: { screen: unknown; element: HTMLElement }[] = [];
  const removed: HTMLElement[] = [];
  const stack = document.createElement('div') as unknown as HTMLIonNavElement;
  const own: FrameworkDelegate = {
    attachViewToDom: (container, component, _params, classes) => {
      // A rejected making is not recorded in `made`; `make` catches it, so `take` then resolves to
      // undefined.
      if (component === failing) return Promise.reject(new Error('no screen'));
      const element = document.createElement('page-x');
      element.classList.add(...(classes ?? []));
      (container as HTMLElement).append(element);
      made.push({ screen: component, element });
      return Promise.resolve(element);
    },
    removeViewFromDom: (_container, component) => {
      // Only records the element and leaves it in its container: detaching it is done by `drop`
      // itself.
      removed.push(component as HTMLElement);
      return Promise.resolve();
    },
  };
  // Must come before the constructor, which throws on a stack without a delegate and then puts its
  // wrapper in this one's place.
  stack.delegate = own;
  const ahead = new ScreenAhead(stack);
  /** What the stack does at a set root: its delegate gives it the screen's element, with the stack's classes. */
  const setRoot = (component: unknown) =>
    stack.delegate!.attachViewToDom(stack, component, undefined, ['ion-page', 'ion-page-invisible']);
  return { ahead, made, removed, stack, setRoot };
}

/**
 * `drop` returns no promise for its removal, so a test lets a few microtask turns pass before
 * looking at the result.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('ScreenAhead', () => {
  it('makes the screen out of sight, once, and a set root to it shows that very element', async () => {
    const { ahead, made, stack, setRoot } = setUp();
    ahead.make(Home);
    ahead.make(Home);
    expect(made).toHaveLength(1);
    const element = made[0]!.element;
    expect([element.parentElement, [...element.classList]]).toEqual([stack, ['ion-page', AHEAD_CLASS]]);

    // The element still carries AHEAD_CLASS here; that class is how the wrapper tells it from a
    // screen to be made.
    const taken = await ahead.take(Home, undefined);
    expect(taken).toBe(element);
    const shown = await setRoot(taken);
    expect(shown).toBe(element);
    expect([...element.classList].sort()).toEqual(['ion-page', 'ion-page-invisible']);
    // Taken once: the next set root makes its own.
    expect(await ahead.take(Home, undefined)).toBeUndefined();
    // Given the class instead of an element, the wrapper passes the call on to the fake, hence a
    // second entry in `made`.
    await setRoot(Home);
    expect(made).toHaveLength(2);
  });

  it.each<[string, Type<unknown>, object | undefined]>([
    ['a set root to another screen', Other, undefined],
    ['a set root with parameters, which a screen made ahead never had', Home, { id: 1 }],
  ])(
    '%s drops the screen made ahead: destroyed as the stack destroys its screens, and gone',
    async (_case, screen, params) => {
      const { ahead, made, removed } = setUp();
      ahead.make(Home);
      // Either mismatch is enough: Other differs from the screen held, and `{ id: 1 }` is refused
      // even though Home matches.
      expect(await ahead.take(screen, params)).toBeUndefined();
      await settle();
      const element = made[0]!.element;
      expect(removed).toEqual([element]);
      expect(element.isConnected).toBe(false);
      expect(await ahead.take(Home, undefined)).toBeUndefined();
    },
  );

  it('a screen that could not be made leaves the set root to make its own', async () => {
    const { ahead, made, setRoot } = setUp(Home);
    ahead.make(Home);
    expect(await ahead.take(Home, undefined)).toBeUndefined();
    // Another screen is used because the fake rejects Home every time.
    await setRoot(Other);
    expect(made.map((m) => m.screen)).toEqual([Other]);
  });
});
