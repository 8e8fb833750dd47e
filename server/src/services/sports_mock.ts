import type { FastifyPluginAsync } from 'fastify';
import { expectContent, isObject, readContent } from '../content.ts';
import { PATHS_ONLY } from '../origin.ts';
import { envelope, envelopeAnswer, jsonAnswer, jsonRoute } from '../replies.ts';
import { pictureFor } from './pictures.ts';

export interface SportsMockOptions {
  contentDir: string;
}

const VENUES = 'sports/venues.json';
const HOME_VENUES = 'sports/home_venues.json';

/** The home page shows its venues in 100 × 70 rows: where our pictures have a row-sized twin, it gets that. */
function withRowPicture(contentDir: string, venue: Record<string, unknown>): Record<string, unknown> {
  return { ...venue, pic: pictureFor(contentDir, venue.pic, 'row') };
}

function readVenues(contentDir: string): { all: Record<string, unknown>[]; home: Record<string, unknown>[] } {
  const all = readContent(contentDir, VENUES);
  expectContent(Array.isArray(all) && all.every(isObject), VENUES, 'a list of venue objects');
  const titles = readContent(contentDir, HOME_VENUES);
  expectContent(Array.isArray(titles), HOME_VENUES, 'a list of venue titles');
  const home = titles.map((title) => {
    const venue = all.find((candidate) => candidate.title === title);
    expectContent(venue !== undefined, HOME_VENUES, `a title from ${VENUES}, not ${JSON.stringify(title)}`);
    return withRowPicture(contentDir, venue);
  });
  return { all, home };
}

/** The sports mock project: the start-up probe, the booking list and the home page's list. */
export const sportsMock: FastifyPluginAsync<SportsMockOptions> = async (app, { contentDir }) => {
  const venues = readVenues(contentDir);
  const bookingList = envelope('场馆', venues.all);
  const homeList = envelope('场馆', venues.home);

  jsonRoute(app, '/Sports/c', () => jsonAnswer({ isWap: true }, PATHS_ONLY));
  jsonRoute(app, '/Sports/sports_all', (_query, origin) => envelopeAnswer(bookingList, origin));
  jsonRoute(app, '/Sports/sports_alls', (_query, origin) => envelopeAnswer(homeList, origin));
};
