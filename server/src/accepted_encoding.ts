/** The content codings we offer, in the order we prefer them where the client weighs them alike. */
const OFFERED = ['br', 'gzip'] as const;
export type Encoding = (typeof OFFERED)[number];

// A weight as RFC 9110 spells it: 0 to 1, at most three decimals. Any other counts as a refusal.
const WEIGHT = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

function weights(acceptEncoding: string): Map<string, number> {
  const given = new Map<string, number>();
  for (const item of acceptEncoding.toLowerCase().split(',')) {
    const [coding, ...parameters] = item.split(';').map((part) => part.trim());
    if (coding === '') continue;
    const weight = parameters.find((parameter) => parameter.startsWith('q='))?.slice(2);
    given.set(coding, weight === undefined ? 1 : WEIGHT.test(weight) ? Number(weight) : 0);
  }
  return given;
}

/**
 * The coding to send for an Accept-Encoding header (RFC 9110, 12.5.3), undefined for none: the one
 * the client weighs highest among those we offer, never one it weighs 0. No coding at all is
 * acceptable unless the client says otherwise, and where it names none it wins only against codings
 * weighed below every one it names.
 */
function choose(acceptEncoding: string): Encoding | undefined {
  const given = weights(acceptEncoding);
  const any = given.get('*');
  const identity = given.get('identity') ?? any ?? Math.min(...given.values());
  let chosen: Encoding | undefined;
  let highest = 0;
  for (const coding of OFFERED) {
    const weight = given.get(coding) ?? any ?? 0;
    if (weight > highest) [chosen, highest] = [coding, weight];
  }
  return highest >= identity ? chosen : undefined;
}

// Clients send one of a few headers again and again: each is weighed once. Past the bound, every time.
const MAX_KEPT = 64;
const chosen = new Map<string, Encoding | undefined>();

export function acceptedEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  if (chosen.has(acceptEncoding)) return chosen.get(acceptEncoding);
  const encoding = choose(acceptEncoding);
  if (chosen.size < MAX_KEPT) chosen.set(acceptEncoding, encoding);
  return encoding;
}
