import { expect } from 'vitest';

// The keys and kinds the app's home and football news models read, for the replies that have no
// model in the app yet.
type Kind = 'text' | 'boolean' | 'integer' | 'object' | 'list';

export const GRID_NAV_ITEM_KEYS: Record<string, Kind> = {
  startColor: 'text', endColor: 'text', mainItem: 'object', item1: 'object', item2: 'object', item3: 'object', item4: 'object',
};
export const COMMON_MODEL_KEYS: Record<string, Kind> = {
  icon: 'text', title: 'text', url: 'text', statusBarColor: 'text', hideAppBar: 'boolean',
};
export const NEWS_MODEL_KEYS: Record<string, Kind> = {
  id: 'text', create_time: 'text', title: 'text', big_img: 'text', tag: 'text', imageurl: 'text',
  serviceType: 'integer', count_num: 'text', upNum: 'text',
};

function kindOf(value: unknown): Kind | 'other' {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (Number.isInteger(value)) return 'integer';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' && value !== null ? 'object' : 'other';
}

/** Every key of the table is present with its kind. */
export function expectKeys(value: unknown, table: Record<string, Kind>): void {
  const object = value as Record<string, unknown>;
  const kinds = Object.fromEntries(Object.keys(table).map((key) => [key, kindOf(object[key])]));
  expect(kinds).toEqual(table);
}
