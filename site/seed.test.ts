/*
 * Checks the seed data against what the screens need, mostly by reading the seed object directly.
 * The first group repeats its it.each tests for each town, so a failure names the town that lacks
 * something. The second pools the records of the towns and asks that ids, codes and optional
 * fields occur in their different forms. Just the where-to test goes through a running site, which
 * useSite provides.
 */
import { describe, expect, it } from 'vitest';
import { seed } from './seed';
import type { EmpresaSeed, TownSeed } from './seed/types';
import { getJson, useSite } from './testing';

const SHORTCUTS = [425, 377, 23, 21, 1, 3, 47, 17, 306, 307, 422];
/**
 * Pairs each town with its name: it.each prints the first item for %s and hands the second to the
 * test.
 */
const towns = seed.towns.map((t) => [t.franquia.cidade, t] as [string, TownSeed]);
const all = <T>(pick: (t: TownSeed) => T[]) => seed.towns.flatMap(pick);
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;
const equalsOne = (v: unknown) => v === 1 || v === '1';
const equalsZero = (v: unknown) => v === 0 || v === '0';
/**
 * The star a business gets: d3 of 1 or '1' wins whatever plano says; d3 of 0 gives 'destaque'
 * unless plano is 1. So d3 '0' with plano 2 is 'destaque', d3 '0' with plano 1 is 'none', and a
 * null d3 is 'none' too.
 */
const mark = (e: EmpresaSeed) =>
  equalsOne(e.d3) ? 'vip' : equalsZero(e.d3) && !equalsOne(e.plano) ? 'destaque' : 'none';

const site = useSite();

describe('every town has content of every kind the screens show', () => {
  it('has at least three towns', () => {
    expect(seed.towns.length).toBeGreaterThanOrEqual(3);
  });

  it.each(towns)('%s has businesses in every home shortcut and moderate lists', (_, town) => {
    for (const id of SHORTCUTS) expect(town.empresas.some((e) => e.subcategorias.includes(id))).toBe(true);
    expect(town.empresas.length).toBeGreaterThanOrEqual(10);
    expect(town.empresas.length).toBeLessThanOrEqual(40);
    expect(town.empresas.some((e) => e.emDestaque)).toBe(true);
    expect(town.empresas.some((e) => !SHORTCUTS.some((id) => e.subcategorias.includes(id)))).toBe(true);
  });

  it.each(towns)('%s answers every where-to list', async (_, town) => {
    for (const list of ['OndeFicar', 'OndeComer', 'OqueFazer']) {
      // The API answers an empty list with the number 0 instead of [], so 0 here would mean a town
      // with nothing to show.
      expect(await getJson(site.current, `api/${list}/${town.franquia.idFranquia}`)).not.toBe(0);
    }
  });

  it.each(towns)('%s has banners with and without a link', (_, town) => {
    expect(town.banners.some((b) => isSet(b.link))).toBe(true);
    expect(town.banners.some((b) => !isSet(b.link))).toBe(true);
  });

  it.each(towns)('%s has one-day, several-day and open-ended events', (_, town) => {
    expect(town.eventos.some((e) => e.datafim === e.datainicio)).toBe(true);
    expect(town.eventos.some((e) => isSet(e.datafim) && e.datafim !== e.datainicio)).toBe(true);
    expect(town.eventos.some((e) => !isSet(e.datafim))).toBe(true);
  });

  it.each(towns)(
    '%s has promotions, galleries, news in several categories, videos and ads of all four kinds',
    (_, t) => {
      expect(t.promocoes.some((p) => p.naHome)).toBe(true);
      expect(t.galerias.every((g) => g.fotos.length > 0)).toBe(true);
      expect(new Set(t.noticias.map((n) => n.categoriaNoticia)).size).toBeGreaterThanOrEqual(3);
      expect(t.videos.length).toBeGreaterThan(0);
      // Number folds '3' and 3 together. Comparing whole sets asks for all four kinds and refuses
      // a fifth.
      expect(new Set(t.anuncios.map((a) => Number(a.categoria)))).toEqual(new Set([1, 2, 3, 4]));
      expect(t.anuncios.some((a) => (a.fotos ?? []).length > 0)).toBe(true);
    },
  );

  it.each(towns)(
    '%s has businesses around its centre, some with decimal commas, a few without a position',
    (_, town) => {
      const positions = town.empresas.map((e) => [e.latitude, e.longitude]);
      const numeric = positions.filter(([la, lo]) => la !== undefined && la !== '' && lo !== undefined && lo !== '');
      // Number('-22,74') is NaN, which would spoil the minimum and maximum, so the comma becomes a
      // point first: '-22,74' reads as -22.74.
      const read = (v: unknown) => Number(String(v).replace(',', '.'));
      const latitudes = numeric.map(([la]) => read(la));
      const longitudes = numeric.map(([, lo]) => read(lo));
      // Within about 10 km of one another: one town.
      expect(Math.max(...latitudes) - Math.min(...latitudes)).toBeLessThan(0.1);
      expect(Math.max(...longitudes) - Math.min(...longitudes)).toBeLessThan(0.1);
      expect(numeric.some(([la]) => typeof la === 'string' && la.includes(','))).toBe(true);
      // Together these two bounds leave some businesses unplaced but fewer than half: with 12
      // businesses, 7 to 11 must have a position.
      expect(numeric.length).toBeLessThan(positions.length);
      expect(numeric.length).toBeGreaterThan(positions.length / 2);
    },
  );

  it.each(towns)('%s has gold, grey and no stars', (_, town) => {
    expect(new Set(town.empresas.map(mark))).toEqual(new Set(['vip', 'destaque', 'none']));
  });
});

describe('the seed varies the values as the screens allow', () => {
  const empresas = all((t) => t.empresas);

  // Each row pairs a title with a function, run only inside the test, that lists the typeof of the
  // values. Null has typeof 'object', so the d3 row filters it out; a business with d3 left out
  // altogether would add 'undefined' and fail.
  it.each([
    ['ids as numbers and as text', () => empresas.map((e) => typeof e.idAnuncio)],
    ['d3 as number and as text', () => empresas.filter((e) => e.d3 !== null).map((e) => typeof e.d3)],
    [
      'positions as numbers and as text',
      () => empresas.filter((e) => e.latitude !== undefined && e.latitude !== '').map((e) => typeof e.latitude),
    ],
    ['town ids as numbers and as text', () => seed.towns.map((t) => typeof t.franquia.idFranquia)],
    ['ad kinds as numbers and as text', () => all((t) => t.anuncios).map((a) => typeof a.categoria)],
  ])('has %s', (_, kinds) => {
    expect(new Set(kinds())).toEqual(new Set(['number', 'string']));
  });

  it.each(['logo', 'tel2', 'whatsapp', 'facebook', 'instagram', 'descricao', 'video'] as const)(
    'has businesses with and without %s',
    (field) => {
      expect(empresas.some((e) => isSet(e[field]))).toBe(true);
      expect(empresas.some((e) => !isSet(e[field]))).toBe(true);
    },
  );

  it('has names with HTML entities and markup', () => {
    // Both patterns must match within the same name; an entity in one and a bold tag in another is
    // not enough.
    expect(empresas.some((e) => /&[a-z]+;/.test(e.empresa) && /<b>/.test(e.empresa))).toBe(true);
    expect(all((t) => t.promocoes).some((p) => /&[a-z]+;/.test(p.empresa))).toBe(true);
  });

  it('has picture file names with a space', () => {
    expect(empresas.some((e) => (e.fotos ?? []).some((f) => f.includes(' ')))).toBe(true);
    expect(all((t) => t.banners).some((b) => b.arquivo.includes(' '))).toBe(true);
  });

  it("has a gallery photo kept in another gallery's folder", () => {
    const borrowed = all((t) => t.galerias).flatMap((g) => g.fotos.filter((f) => typeof f === 'object'));
    expect(borrowed.length).toBeGreaterThan(0);
  });

  it('has YouTube-like video ids', () => {
    // The fallback to [] lets flatMap drop businesses with a null or missing video. An empty
    // string would stay in and fail the pattern.
    for (const id of [...all((t) => t.videos).map((v) => v.urlvideo), ...empresas.flatMap((e) => e.video ?? [])]) {
      expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
    }
  });

  it('links only to https addresses on reserved example hosts', () => {
    const links = [
      ...all((t) => t.banners).map((b) => b.link),
      ...empresas.flatMap((e) => [e.facebook, e.instagram, e.twitter, e.youtube, e.google]),
    ].filter(isSet);
    // Keeps the loop below from passing on a nearly empty list.
    expect(links.length).toBeGreaterThan(10);
    for (const link of links) expect(link).toMatch(/^https:\/\/example\.com\//);
  });
});
