/*
 * Checks that the tiles address alone decides whether there is a map, and that the injected value
 * follows the build settings.
 */
import { TestBed } from '@angular/core/testing';
import { MAP_SETTINGS, mapSettings } from './map-settings';

describe('mapSettings', () => {
  it.each([
    ['', '', null],
    ['', 'Mapa de alguém', null],
    [
      'https://tiles.example/{z}/{x}/{y}.png',
      '© Mapas do Exemplo',
      { tiles: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© Mapas do Exemplo' },
    ],
  ])('makes %j / %j into %j', (tiles, attribution, settings) => {
    expect(mapSettings(tiles, attribution)).toEqual(settings);
  });

  it('cannot be changed once made', () => {
    const map = mapSettings('https://tiles.example/{z}/{x}/{y}.png', 'Exemplo');
    // Object.assign throws on a frozen object. Had map been null, the empty object would take the
    // value and the test would fail.
    expect(() => Object.assign(map ?? {}, { tiles: 'https://outro.example/{z}/{x}/{y}.png' })).toThrow(TypeError);
  });
});

describe('MAP_SETTINGS', () => {
  it('is null in development, where the build settings name no tiles', () => {
    expect(TestBed.inject(MAP_SETTINGS)).toBeNull();
  });
});
