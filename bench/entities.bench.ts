// Decoding cost of the product-search and venue-list replies: JSON.parse alone against JSON.parse
// followed by fromJson, and fromJson against a zod schema of the same reading rules.
import { isDeepStrictEqual } from 'node:util';
import { z } from 'zod';
import { parseDecimalInteger } from '../app/src/generated/json/base/json_convert_content';
import type { JsonObject } from '../app/src/utils/json_value';
import { SportEntity, SportResultListMapData } from '../app/src/sport_entity';
import { TextEntity } from '../app/src/text_entity';

const ITEMS = 1000;
const WARM_UP = 30;
const ROUNDS = 15;
const REPEATS = 10;

const PRODUCT_KEYS = Object.keys(new SportResultListMapData().toJson());
// Keys the search service is seen to send as JSON numbers; the rest come as strings.
const NUMERIC_KEYS = new Set(['category_id', 'coupon_amount', 'coupon_remain_count', 'coupon_total_count', 'level_one_category_id', 'num_iid', 'seller_id', 'user_type', 'volume']);

function product(index: number): JsonObject {
  const json: JsonObject = {};
  for (const key of PRODUCT_KEYS) {
    json[key] = NUMERIC_KEYS.has(key) ? 500000 + index : `${key}：运动用品第${index}号 https://item.example/${index}`;
  }
  json.small_images = { string: [1, 2, 3, 4].map((n) => `https://img.example/${index}/${n}.jpg`) };
  return json;
}

function venue(index: number): JsonObject {
  return {
    title: `第${index}体育馆`,
    venueotherimg: `https://pic.example/venue/${index}/detail.jpg`,
    time: '09:00-21:30',
    phone: index % 2 ? 57100000000 + index : `0571-${86000000 + index}`,
    pic: `https://pic.example/venue/${index}/tile.jpg`,
    address: `杭州市滨江区飞虹路${index}号`,
    sportname: ['篮球', '羽毛球', '游泳'],
  };
}

const productReply = {
  result_list: { map_data: Array.from({ length: ITEMS }, (_, index) => product(index)) },
  total_results: ITEMS,
  request_id: '16a1xyz',
  maxtime: '1700000000',
};

const venueReply = {
  code: '10000',
  charge: false,
  msg: '查询成功',
  result: { status: 0, msg: 'ok', result: { channel: '场馆', num: String(ITEMS), list: Array.from({ length: ITEMS }, (_, index) => venue(index)) } },
  requestId: 'b4c1',
};

// The same rules as a zod user would write them. Only the text form of arrays and objects, which
// these replies never carry in text fields, would differ.
const text = z.coerce.string().nullish();
const integer = z.union([z.number().transform(Math.trunc), z.string().transform(parseDecimalInteger)]).nullish();
const texts = z.array(z.coerce.string()).nullish();

const productSchema = z.object({
  result_list: z
    .object({
      map_data: z
        .array(
          z.object({
            ...Object.fromEntries(PRODUCT_KEYS.map((key) => [key, text])),
            small_images: z.object({ string: texts }).nullish(),
          }),
        )
        .nullish(),
    })
    .nullish(),
  total_results: text,
  request_id: text,
  maxtime: integer,
});

const venueSchema = z.object({
  code: text,
  charge: z.boolean().nullish(),
  msg: text,
  result: z
    .object({
      status: integer,
      msg: text,
      result: z
        .object({
          channel: text,
          num: integer,
          list: z.array(z.object({ title: text, venueotherimg: text, time: text, phone: text, pic: text, address: text, sportname: texts })).nullish(),
        })
        .nullish(),
    })
    .nullish(),
  requestId: text,
});

let sink: unknown;

function msPerRun(run: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < REPEATS; i++) sink = run();
  return (performance.now() - start) / REPEATS;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figure = (name: string, value: number, unit: string) => console.log(`${name} ${value.toFixed(2)} ${unit}`);

function measure(name: string, reply: JsonObject, decode: (json: JsonObject) => { toJson(): JsonObject }, schema: z.ZodType) {
  const body = JSON.stringify(reply);
  const parsed = JSON.parse(body) as JsonObject;
  // Both readers must do the same work: with every key present they give the same values.
  if (!isDeepStrictEqual(schema.parse(parsed), decode(parsed).toJson())) throw new Error(`${name}: zod and fromJson disagree`);

  const runs = {
    parse: () => JSON.parse(body),
    decode: () => decode(JSON.parse(body) as JsonObject),
    fromJson: () => decode(parsed),
    zod: () => schema.parse(parsed),
  };
  const names = Object.keys(runs) as (keyof typeof runs)[];
  for (let i = 0; i < WARM_UP; i++) for (const run of names) sink = runs[run]();

  // Every round times all four, so each round's ratios compare runs made under the same load.
  const times = { parse: [] as number[], decode: [] as number[], fromJson: [] as number[], zod: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) for (const run of names) times[run].push(msPerRun(runs[run]));
  const ratios = (over: number[], under: number[]) => over.map((ms, round) => ms / under[round]);

  figure(`entities.${name}.body_size`, Buffer.byteLength(body) / 1024, 'KiB');
  for (const run of names) figure(`entities.${name}.${run.toLowerCase()}`, median(times[run]), 'ms');
  figure(`entities.${name}.decode_vs_parse`, median(ratios(times.decode, times.parse)), 'x');
  figure(`entities.${name}.fromjson_vs_zod`, median(ratios(times.zod, times.fromJson)), 'x');
}

export default async function entitiesBench(): Promise<void> {
  measure('sport', productReply, (json) => new SportEntity().fromJson(json), productSchema);
  measure('venue', venueReply, (json) => new TextEntity().fromJson(json), venueSchema);
  void sink;
}
