import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { log } from '../../platform/log';

// Kept in the history entry's state, which a reload keeps: one reload per start, never a loop.
const RELOADED = 'reloadedForNewBuild';

const TEXT_FIELDS =
  'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]), textarea';

/**
 * Code the browser keeps as it first came, whatever the server now sends: a
 * module that came without the screen it should hold, or whose request is
 * still unanswered past the navigation's limit (later imports wait on it).
 */
export class KeptCode extends Error {
  override readonly name = 'KeptCode';
}

/** What became of a navigation whose screen's code failed to load. */
export type CodeFailure =
  /** The app reloads now. */
  | 'reloading'
  /** It reloads at the next navigation that loses nothing typed. */
  | 'later'
  /** Only a reload would bring the code, and this start's one was spent. */
  | 'spent'
  /** A passing fault (no connection): the next tap asks again. */
  | 'retry';

/**
 * A screen's code that fails to load because its build has gone (a deploy
 * since the app started: the old chunk is missing, or the server answers its
 * start page in its place) comes back only with the new build; code the
 * browser keeps as failed (it would not run, or held no screen, or never
 * came) comes back only with a new page. The app then reloads itself, once
 * per start, at a moment that loses nothing typed: at once when no text field
 * holds text, else at the next navigation that loses none (a set root loses
 * the whole stack anyway).
 */
@Injectable({ providedIn: 'root' })
export class ScreenCode {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView!;
  private readonly reloaded = this.takeReloadMark();
  private due = false;
  /** Set once a reload has been asked for: nothing else should move the page meanwhile. */
  reloading = false;

  /** After a screen's code failed to load: whether the app reloads, and when. */
  async failed(error: unknown): Promise<CodeFailure> {
    if (!kept(error) && !(await this.outdated(error))) return 'retry';
    if (this.reloaded) return 'spent';
    this.due = true;
    return this.reloadIfDue(false) ? 'reloading' : 'later';
  }

  /** Reloads now if a new build is waiting and nothing typed would be lost; `losesStack`: a set root. */
  reloadIfDue(losesStack: boolean): boolean {
    if (!this.due || (!losesStack && this.somethingTyped())) return false;
    this.due = false;
    const { history, location } = this.window;
    history.replaceState({ ...(history.state as object | null), [RELOADED]: true }, '');
    this.reloading = true;
    location.reload();
    return true;
  }

  private takeReloadMark(): boolean {
    const { history } = this.window;
    const state = history.state as Record<string, unknown> | null;
    if (state?.[RELOADED] !== true) return false;
    const rest = { ...state };
    delete rest[RELOADED];
    history.replaceState(rest, '');
    return true;
  }

  /** Whether the code failed because the server no longer has it as a script; a network failure is not. */
  private async outdated(error: unknown): Promise<boolean> {
    // Chromium and Firefox name the module that failed; Safari does not.
    const url = /\b(?:https?|capacitor):\/\/[^\s'"]+?\.m?js\b/.exec(
      error instanceof Error ? error.message : String(error),
    );
    try {
      if (!url) return await this.startPageChanged();
      const answer = await fetch(url[0], { cache: 'no-store' });
      if (answer.status === 404 || answer.status === 410) return true;
      return answer.ok && !/javascript|ecmascript/i.test(answer.headers.get('content-type') ?? '');
    } catch (e) {
      log.debug(e);
      return false;
    }
  }

  /** Whether the start page now loads another main script than the one running. */
  private async startPageChanged(): Promise<boolean> {
    const main = (html: string): string | undefined => /<script[^>]*\bsrc="([^"]*main[^"]*\.js)"/.exec(html)?.[1];
    const running = main(this.document.documentElement.outerHTML);
    const answer = await fetch(this.document.baseURI, { cache: 'no-store' });
    if (!answer.ok || running === undefined) return false;
    const served = main(await answer.text());
    return served !== undefined && served !== running;
  }

  private somethingTyped(): boolean {
    return Array.from(this.document.querySelectorAll<HTMLInputElement>(TEXT_FIELDS)).some(
      (field) => field.value !== '',
    );
  }
}

/**
 * Whether the browser keeps this failure for the page's life. Only a request
 * that failed (a type error that says it could not fetch or import) is asked
 * again; a module that would not parse or run stays failed in the module map.
 */
function kept(error: unknown): boolean {
  if (error instanceof KeptCode) return true;
  return !(error instanceof TypeError && /fetch|import|load/i.test(error.message));
}
