// The venue-list reply: an envelope around a status record, around a channel record, around the venues.
// Its classes are the source of generated/json/text_entity_helper.ts: after changing a field, run
// `npm run generate:json -w app`. A field's key is its name; its type gives the reading rule.
import { JsonConvert } from './generated/json/base/json_convert_content';
import { registerTextEntityConversions } from './generated/json/text_entity_helper';

export class TextEntity extends JsonConvert<TextEntity> {
  code?: string;
  charge?: boolean;
  msg?: string;
  result?: TextResult;
  requestId?: string;
}

export class TextResult extends JsonConvert<TextResult> {
  status?: number;
  msg?: string;
  result?: TextResultResult;
}

export class TextResultResult extends JsonConvert<TextResultResult> {
  channel?: string;
  num?: number;
  list?: TextResultResultList[];
}

/** One venue. */
export class TextResultResultList extends JsonConvert<TextResultResultList> {
  title?: string;
  /** The picture of the detail page: one URL. */
  venueotherimg?: string;
  time?: string;
  phone?: string;
  /** The picture of the list tile. */
  pic?: string;
  address?: string;
  sportname?: string[];
}

// Registered with the conversion switch as the classes are defined, so any of them converts at once.
registerTextEntityConversions({ TextEntity, TextResult, TextResultResult, TextResultResultList });
