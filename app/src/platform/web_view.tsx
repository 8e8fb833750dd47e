import { useState } from 'react';
import { CircularProgressIndicator } from './progress';
import './web_view.css';

/**
 * The address a web view may load: only http and https. A scheme-less ("//host/…") or path-only
 * address is taken relative to the app's origin. Anything else (javascript:, data:, file:, an
 * empty or broken address) gives undefined, so text from a reply can never run inside the app.
 */
export function webViewAddress(url: string, origin: string = window.location.origin): URL | undefined {
  if (url.trim() === '') return undefined;
  let address: URL;
  try {
    address = new URL(url, `${origin}/`);
  } catch {
    return undefined;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined;
}

// What a shop page needs: its scripts, forms and links that open a new window; never the right to
// navigate the app itself away.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * Sandbox flags for a page at `address`. A page of another origin keeps its own origin (its
 * cookies and storage); one on the app's own origin runs without it, so its scripts cannot
 * reach into the app around the frame.
 */
export function sandboxFor(address: URL, origin: string = window.location.origin): string {
  return address.origin === origin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

interface WebViewProps {
  url: string;
  /** Accessible name of the framed page. */
  title: string;
}

/** One web page filling its box, with a centred spinner until the page has loaded. */
export function WebView({ url, title }: WebViewProps) {
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const address = webViewAddress(url);
  if (!address) {
    return (
      <div className="web-view web-view-refused" role="alert">
        无法打开此网址
      </div>
    );
  }
  return (
    <div className="web-view">
      <iframe
        className="web-view-frame"
        src={address.href}
        title={title}
        sandbox={sandboxFor(address)}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => setLoadedUrl(url)}
      />
      {loadedUrl !== url && (
        <div className="web-view-progress">
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  );
}
