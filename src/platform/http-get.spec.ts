/*
 * Checks HttpGet.text and its effect on the app's stability with a fake fetch that holds each
 * request until the test answers it. Every test therefore starts the call, takes the held request,
 * and only then answers and awaits; awaiting first would hang.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpGet, HttpStatusError } from './http-get';
import { FakeFetch, type HeldRequest } from './http-get.testing';

const ADDRESS = 'https://guia.example/api/Imoveis/12';

/**
 * A timer runs after the promise callbacks already queued, so what was about to resolve has done
 * so.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp() {
  const fake = new FakeFetch();
  TestBed.configureTestingModule({ providers: [fake.provider] });
  return { http: TestBed.inject(HttpGet), fake };
}

afterEach(() => vi.restoreAllMocks());

describe('a GET', () => {
  it('asks the address as given, with no HTTP cache and nothing else, and resolves the body as text', async () => {
    const { http, fake } = setUp();
    const text = http.text(ADDRESS);
    // Found without waiting, because text calls fetch before its first await.
    const request = fake.expectOne(ADDRESS);
    expect(request.init).toEqual({ cache: 'no-store' });
    request.respond(' [{"id": 1}] ');
    await expect(text).resolves.toBe(' [{"id": 1}] ');
    fake.verify();
  });

  it('hands the abort signal to fetch, so an abort frees the request', () => {
    const { http, fake } = setUp();
    const abort = new AbortController();
    void http.text(ADDRESS, abort.signal).catch(() => undefined);
    expect(fake.expectOne(ADDRESS).init).toEqual({ cache: 'no-store', signal: abort.signal });
  });

  // A Response with status 204 accepts only a null body. 299 is the last status that counts as ok.
  it.each([
    [204, null, ''],
    [200, '', ''],
    [299, '0', '0'],
  ])('answered %d resolves the body, empty when there is none', async (status, body, text) => {
    const { http, fake } = setUp();
    const answer = http.text(ADDRESS);
    fake.expectOne().respond(body, status);
    await expect(answer).resolves.toBe(text);
  });

  it.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
    [503, ''],
  ])('answered %d rejects with the status, whatever the body', async (status, statusText) => {
    const { http, fake } = setUp();
    const answer = http.text(ADDRESS);
    fake.expectOne().respond('[]', status, statusText);
    // Turns the rejection into a value, so its class, fields and message can each be checked.
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status, url: ADDRESS });
    expect((error as Error).message).toBe(`GET ${ADDRESS}: ${status} ${statusText}`.trimEnd());
  });

  // The first rejects the fetch itself; the second answers 200 and fails only while the body is
  // read.
  const noAnswer: [string, (request: HeldRequest) => void][] = [
    ['no connection', (request) => request.fail()],
    ['a body broken off', (request) => request.breakOff('[{"id": 1')],
  ];

  it.each(noAnswer)('with %s rejects', async (_, fail) => {
    const { http, fake } = setUp();
    const answer = http.text(ADDRESS);
    fail(fake.expectOne());
    await expect(answer).rejects.toThrow(TypeError);
  });
});

describe('the app', () => {
  // The service worker's registration waits for this, so its downloads do not compete with the first answers.
  it.each([
    ['answered', (request: HeldRequest) => request.respond('[]')],
    ['failed', (request: HeldRequest) => request.fail()],
  ])('is not stable while a request is on its way, and is once it has %s', async (_, end) => {
    const { http, fake } = setUp();
    const stable = vi.fn();
    const answer = http.text(ADDRESS).catch(() => undefined);
    // Asked after the request was started: with no task pending, whenStable could resolve at once.
    void TestBed.inject(ApplicationRef).whenStable().then(stable);
    await settle();
    expect(stable).not.toHaveBeenCalled();
    end(fake.expectOne());
    await answer;
    await settle();
    expect(stable).toHaveBeenCalledOnce();
  });
});
