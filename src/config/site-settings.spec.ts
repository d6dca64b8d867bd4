/*
 * Pins how the API address is derived from the site's base address, that the settings are frozen,
 * and that injection hands out one shared instance.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from './build-settings';
import { SITE, siteSettings } from './site-settings';

describe('siteSettings', () => {
  it.each([
    ['https://guia.example/', 'https://guia.example/api/'],
    ['https://example.test/cidade/', 'https://example.test/cidade/api/'],
    ['http://127.0.0.1:8100/', 'http://127.0.0.1:8100/api/'],
  ])('derives URLAPI from %s', (urlsite, urlapi) => {
    expect(siteSettings(urlsite, '#660c90')).toEqual({ URLSITE: urlsite, URLAPI: urlapi, CORPADRAO: '#660c90' });
  });

  it('cannot be changed once made', () => {
    const site = siteSettings('https://guia.example/', '#660c90');
    // Object.assign throws when a write is refused, so a frozen target gives a TypeError here
    // instead of a silent no-op.
    expect(() => Object.assign(site, { URLAPI: 'https://outro.example/api/' })).toThrow(TypeError);
    expect(site.URLAPI).toBe('https://guia.example/api/');
  });
});

describe('SITE', () => {
  it('holds the build settings, one instance for the run', () => {
    const site = TestBed.inject(SITE);
    expect(site).toEqual(siteSettings(BUILD_SETTINGS.URLSITE, BUILD_SETTINGS.CORPADRAO));
    // Whatever base the build supplies has to end in a slash, since URLAPI is made by plain
    // appending.
    expect(site.URLSITE).toMatch(/^https?:\/\/.+\/$/);
    expect(TestBed.inject(SITE)).toBe(site);
  });
});
