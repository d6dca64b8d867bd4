import type { Provider, Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SITE, siteSettings } from '../config/site-settings';
import { StatusBarColor } from '../platform/status-bar';
import { Navigation, type NavParams } from '../shared/navigation/navigation';
import { Outbound } from '../shared/outbound/outbound';

/** The site the screens' tests build their links on. */
export const URLSITE = 'https://guia.test/';

export interface ScreenRun<T> {
  fixture: ComponentFixture<T>;
  component: T;
  page: HTMLElement;
  /** Every outbound action the screen asked for, in order, as [verb, ...arguments]: ['share', message, link]. */
  outbound: unknown[][];
  /** The screens it opened, in order: [verb, page, params] ('push', 'setRoot'), or ['pop']. */
  navigation: [string, string?, NavParams?][];
  /** The status bar colours the screen set, in order. */
  colours: string[];
  /** The trimmed text of the first element that matches, or undefined when none does. */
  text(selector: string): string | undefined;
}

/**
 * A screen as the navigation opens it: created with its inputs (the record or
 * id it was opened with), the screens it opens, its outbound actions and status
 * bar recorded, and `providers` for what else it asks (a provider whose answer
 * the test gives).
 */
export function openScreen<T>(
  screen: Type<T>,
  inputs: Record<string, unknown>,
  providers: Provider[] = [],
): ScreenRun<T> {
  const navigation: [string, string?, NavParams?][] = [];
  const outbound: unknown[][] = [];
  const colours: string[] = [];
  const recorded =
    (verb: string) =>
    (...args: unknown[]) =>
      void outbound.push([verb, ...args]);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: SITE, useValue: siteSettings(URLSITE, '#660c90') },
      { provide: StatusBarColor, useValue: { set: (colour: string) => colours.push(colour) } },
      { provide: Outbound, useValue: { share: recorded('share'), openMapa: recorded('openMapa') } },
      {
        provide: Navigation,
        useValue: {
          push: async (page: string, params?: NavParams) => void navigation.push(['push', page, params]),
          setRoot: async (page: string, params?: NavParams) => void navigation.push(['setRoot', page, params]),
          pop: async () => void navigation.push(['pop']),
        },
      },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(screen);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const page = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    page,
    navigation,
    outbound,
    colours,
    text: (selector) => page.querySelector(selector)?.textContent?.trim(),
  };
}
