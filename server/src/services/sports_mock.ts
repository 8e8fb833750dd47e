/*
 * Answers a fixed probe and two venue lists. Both lists come from one venues file: the booking
 * list is the whole of it, the home list a selection named by title in a second file. They are
 * read and wrapped at registration, and requests only supply their origin.
 */
import type { FastifyPluginAsync } from 'fastify';
import { expectContent, isObject, readContent } from '../content.ts';
import { Envelope, jsonAnswer, jsonRoute } from '../replies.ts';
import { NO_SERVER_PATHS, ServerPaths } from '../server_paths.ts';
import { pictureFor } from './pictures.ts';

export interface SportsMockOptions {
  contentDir: string;
}

const VENUES = 'sports/venues.json';
const HOME_VENUES = 'sports/home_venues.json';
const VENUE_PATHS = new ServerPaths({ paths: ['pic', 'venueotherimg'] });

/** The home page shows its venues in 100 × 70 rows: where our pictures have a row-sized twin, it gets that. */
function withRowPicture(contentDir: string, venue: Record<string, unknown>): Record<string, unknown> {
  // Spreads into a new object because the booking list holds the same venue: setting pic on it
  // directly would change that list's picture too.
  return { ...venue, pic: pictureFor(contentDir, venue.pic, 'row') };
}

function readVenues(contentDir: string): { all: Record<string, unknown>[]; home: Record<string, unknown>[] } {
  const all = readContent(contentDir, VENUES, VENUE_PATHS);
  expectContent(Array.isArray(all) && all.every(isObject), VENUES, 'a list of venue objects');
  const titles = readContent(contentDir, HOME_VENUES, NO_SERVER_PATHS);
  expectContent(Array.isArray(titles), HOME_VENUES, 'a list of venue titles');
  // The home list keeps the order of the titles, and a title given twice appears twice.
  const home = titles.map((title) => {
    // Titles must match exactly; where two venues share one, the first in the venues file is
    // taken.
    const venue = all.find((candidate) => candidate.title === title);
    expectContent(venue !== undefined, HOME_VENUES, `a title from ${VENUES}, not ${JSON.stringify(title)}`);
    return withRowPicture(contentDir, venue);
  });
  return { all, home };
}

/** The sports mock project: the start-up probe, the booking list and the home page's list. */
export const sportsMock: FastifyPluginAsync<SportsMockOptions> = async (app, { contentDir }) => {
  const venues = readVenues(contentDir);
  const bookingList = new Envelope('场馆', venues.all, VENUE_PATHS);
  const homeList = new Envelope('场馆', venues.home, VENUE_PATHS);

  jsonRoute(app, '/Sports/c', () => jsonAnswer({ isWap: true }));
  jsonRoute(app, '/Sports/sports_all', (_query, origin) => bookingList.answer(origin));
  jsonRoute(app, '/Sports/sports_alls', (_query, origin) => homeList.answer(origin));
};
