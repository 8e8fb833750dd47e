/*
 * Checks how `readSettings` turns environment texts into settings, giving it one variable at a
 * time. Where a list has a default, only an unset variable gets it, while an empty text gives an
 * empty list. A text that is refused throws while the settings are read, with an error that begins
 * with the variable's name.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.ts';

describe('CORS_ORIGINS', () => {
  it.each([
    [undefined, ['capacitor://localhost', 'http://localhost', 'https://localhost']],
    ['https://shell.example:8443, capacitor://app', ['https://shell.example:8443', 'capacitor://app']],
    ['http://[::1]:8080', ['http://[::1]:8080']],
    ['', []],
  ])('%j gives %j', (text, expected) => {
    expect(readSettings({ CORS_ORIGINS: text }).corsOrigins).toEqual(expected);
  });

  // Each text fails in its own way: a wildcard, a host without a scheme, an origin with a path, an
  // origin followed by a policy directive, and a host with a space in it.
  it.each(['*', 'localhost', 'https://shell.example/app', "https://a.example; script-src 'unsafe-eval'", 'https://a b'])(
    'refuses %j, which is no origin, at the start',
    (text) => {
      expect(() => readSettings({ CORS_ORIGINS: text })).toThrow(/^CORS_ORIGINS must list origins/);
    },
  );
});

describe('DATABASE_URL', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['postgres://lipei:pw@db:5432/lipei', 'postgres://lipei:pw@db:5432/lipei'],
    ['postgresql://db/lipei', 'postgresql://db/lipei'],
  ])('%j gives %j', (text, expected) => {
    expect(readSettings({ DATABASE_URL: text }).databaseUrl).toBe(expected);
  });

  it('refuses another kind of URL at the start without repeating it, password and all', () => {
    // The `$` counts here: the message has to end right after the rule, which leaves no room for
    // the refused URL and its password.
    expect(() => readSettings({ DATABASE_URL: 'mysql://lipei:s3cret@db/lipei' })).toThrow(/^DATABASE_URL must be a postgres:\/\/ URL$/);
  });
});

describe('PUBLIC_ORIGIN', () => {
  // Origins come out in the form browsers send: the host in lower case and the default port 443
  // dropped, while 8080 stays.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://Lipei.Example.com', 'https://lipei.example.com'],
    ['https://lipei.example.com:443', 'https://lipei.example.com'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ])('%j gives %j', (text, expected) => {
    expect(readSettings({ PUBLIC_ORIGIN: text }).publicOrigin).toBe(expected);
  });

  // The last text would do as a list for CORS_ORIGINS, but this setting takes a single origin.
  it.each(['lipei.example.com', 'https://lipei.example.com/app', 'capacitor://localhost', 'https://a.example,https://b.example'])('refuses %j at the start', (text) => {
    expect(() => readSettings({ PUBLIC_ORIGIN: text })).toThrow(/^PUBLIC_ORIGIN must/);
  });
});

describe('METRICS_READERS', () => {
  it.each([
    [undefined, ['127.0.0.0/8', '::1']],
    ['10.0.0.0/8, 2001:db8::/32,192.0.2.7', ['10.0.0.0/8', '2001:db8::/32', '192.0.2.7']],
    ['', []],
  ])('%j gives %j', (text, expected) => {
    expect(readSettings({ METRICS_READERS: text }).metricsReaders).toEqual(expected);
  });

  // An IPv4 prefix has at most 32 bits, so `/33` is refused, as are a host name and a range
  // written with a hyphen.
  it.each(['prometheus.internal', '10.0.0.0/33', '10.0.0.1-10.0.0.9'])('refuses %j at the start', (text) => {
    expect(() => readSettings({ METRICS_READERS: text })).toThrow(/^METRICS_READERS must list addresses or CIDR ranges/);
  });
});

describe('ALLOWED_HOSTS', () => {
  // Names are lowered and an IPv6 address is shortened inside its brackets, so `[0:0:0:0:0:0:0:1]`
  // becomes `[::1]`. An underscore is accepted.
  it.each([
    [undefined, []],
    ['Lipei.Local, 192.168.1.20', ['lipei.local', '192.168.1.20']],
    ['[0:0:0:0:0:0:0:1],my_box', ['[::1]', 'my_box']],
  ])('%j gives %j', (text, expected) => {
    expect(readSettings({ ALLOWED_HOSTS: text }).allowedHosts).toEqual(expected);
  });

  it.each(['http://lipei.local', 'lipei.local:8080', '*.example.com', 'a b'])('refuses %j, which is no host name, at the start', (text) => {
    expect(() => readSettings({ ALLOWED_HOSTS: text })).toThrow(/^ALLOWED_HOSTS must list host names/);
  });
});
