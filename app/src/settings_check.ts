// Run when the app is built: an endpoint override that is not a usable URL stops the build with
// the variable's name, instead of shipping an app whose requests all fail.

/** Every `VITE_…_URL` holds one http(s) URL, every `VITE_…_URLS` a comma-separated list of them. */
export function checkUrlSettings(env: Readonly<Record<string, string | undefined>>): void {
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || !value) continue;
    const urls = name.endsWith('_URLS') ? value.split(',').map((url) => url.trim()) : name.endsWith('_URL') ? [value] : [];
    for (const url of urls) {
      if (!isHttpUrl(url)) throw new Error(`${name} is not an http(s) URL: ${JSON.stringify(url)}`);
    }
  }
}

function isHttpUrl(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol, host } = new URL(text);
  return (protocol === 'http:' || protocol === 'https:') && host !== '';
}
