/*
 * Builds the frozen site settings from the build settings and shares them through a root token.
 */
import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from './build-settings';

export interface SiteSettings {
  readonly URLSITE: string;
  readonly URLAPI: string;
  readonly CORPADRAO: string;
}

export function siteSettings(urlsite: string, corpadrao: string): SiteSettings {
  // No slash is inserted before "api/", so urlsite must already end in one.
  return Object.freeze({ URLSITE: urlsite, URLAPI: urlsite + 'api/', CORPADRAO: corpadrao });
}

export const SITE = new InjectionToken<SiteSettings>('SITE', {
  providedIn: 'root',
  factory: () => siteSettings(BUILD_SETTINGS.URLSITE, BUILD_SETTINGS.CORPADRAO),
});
