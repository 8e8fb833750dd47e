/*
 * Feeds the mock sports and shop replies through the app's own entity classes, so a change on
 * either side that breaks the decoding shows here. One app instance is started before the tests,
 * shared by them all and closed at the end. Requests go in through inject, without a network port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { TextEntity } from '../../app/src/text_entity.ts';
import { NaviEntity } from '../../app/src/entity/navi_entity.ts';
import { APP_REQUESTS, testApp } from './helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

/**
 * An area code of three or four digits with its leading zero, a hyphen, then seven or eight
 * digits.
 */
const PHONE = /^0\d{2,3}-\d{7,8}$/;
/**
 * Checks the form only; the opening hour may have one digit or two, as in 9:00-22:00 and
 * 09:00-22:00.
 */
const HOURS = /^\d{1,2}:\d{2}-\d{1,2}:\d{2}$/;

describe('sports mock', () => {
  it('answers the start-up probe with isWap', async () => {
    const reply = await app.inject(APP_REQUESTS.probe);
    expect(reply.json()).toEqual({ isWap: true });
  });

  // The last column is the fewest venues a list may hold, so venues can be added without touching
  // the test.
  it.each([
    ['booking list', APP_REQUESTS.bookingVenues, 12],
    ['home list', APP_REQUESTS.homeVenues, 6],
  ])('the %s decodes into the app entity with the whole envelope and complete venues', async (_name, url, least) => {
    // The picture links checked below must start with this host, so they follow the address the
    // client used and not a fixed one.
    const reply = await app.inject({ url, headers: { host: '192.168.1.20:8080' } });
    expect(reply.statusCode).toBe(200);
    const entity = new TextEntity().fromJson(reply.json());
    expect(entity).toMatchObject({ code: '10000', charge: false, msg: '查询成功', result: { status: 0, msg: 'ok', result: { channel: '场馆' } } });
    expect(entity.requestId).toMatch(/^[0-9a-f]{32}$/);
    const venues = entity.result!.result!.list!;
    expect(venues.length).toBeGreaterThanOrEqual(least);
    // The count in the envelope has to match the list it comes with.
    expect(entity.result!.result!.num).toBe(venues.length);
    for (const venue of venues) {
      expect(venue.title).toBeTruthy();
      expect(venue.address).toMatch(/^上海市.+区.+号/);
      expect(venue.phone).toMatch(PHONE);
      expect(venue.time).toMatch(HOURS);
      expect(venue.pic).toMatch(/^http:\/\/192\.168\.1\.20:8080\/images\/venues\/\d+(-row)?\.jpg$/);
      expect(venue.venueotherimg).toMatch(/^http:\/\/192\.168\.1\.20:8080\/images\/venues\/\d+-detail\.jpg$/);
      expect(venue.sportname!.length).toBeGreaterThan(0);
    }
    // A set drops repeats, so equal sizes mean no title occurs twice.
    expect(new Set(venues.map((venue) => venue.title)).size).toBe(venues.length);
  });

  it('gives every reply its own request id', async () => {
    // Both requests are for the same URL and under way together, so an id tied to the URL would
    // show up as equal.
    const [a, b] = await Promise.all([app.inject(APP_REQUESTS.bookingVenues), app.inject(APP_REQUESTS.bookingVenues)]);
    expect(a.json().requestId).not.toBe(b.json().requestId);
  });
});

describe('shop mock', () => {
  it('decodes strictly into the category entity: integers, booleans, at least 6 categories of 4 articles', async () => {
    const reply = await app.inject({ url: APP_REQUESTS.categories, headers: { version: '1.0.0', 'content-type': 'application/x-www-form-urlencoded' } });
    expect(reply.statusCode).toBe(200);
    // Articles are checked after decoding, as the app would see them.
    const entity = NaviEntity.fromJson(reply.json());
    expect(entity.errorCode).toBe(0);
    expect(entity.data!.length).toBeGreaterThanOrEqual(6);
    for (const category of entity.data!) {
      expect(category.name).toBeTruthy();
      expect(category.articles!.length).toBeGreaterThanOrEqual(4);
      for (const article of category.articles!) {
        expect(article.title).toBeTruthy();
        expect(article.author).toBeTruthy();
        expect(article.fresh).toBeTypeOf('boolean');
        // Ties each article to the category that holds it.
        expect(article.chapterId).toBe(category.cid);
      }
    }
  });
});
