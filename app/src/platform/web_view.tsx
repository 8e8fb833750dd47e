import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { useEffect, useEffectEvent, useState } from 'react';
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
  /** The user is done with the page: closed the shells' system web view, or left a refused address. */
  onClosed?: () => void;
}

function Spinner() {
  return (
    <div className="web-view-progress">
      <CircularProgressIndicator />
    </div>
  );
}

/**
 * One web page filling its box, with a centred spinner until the page has loaded. On the web it
 * is a sandboxed frame; the Android and iOS shells open it in the system's own web view over the
 * app, as shop pages commonly refuse to be framed.
 */
export function WebView({ url, title, onClosed }: WebViewProps) {
  const address = webViewAddress(url);
  if (!address) {
    // The page has no controls of its own, so the message offers the way back.
    return (
      <div className="web-view web-view-refused">
        <p role="alert">无法打开此网址</p>
        {onClosed && (
          <button type="button" className="web-view-back" onClick={onClosed}>
            返回
          </button>
        )}
      </div>
    );
  }
  return Capacitor.isNativePlatform() ? <SystemWebView url={address.href} onClosed={onClosed} /> : <FramedWebView address={address} title={title} />;
}

function FramedWebView({ address, title }: { address: URL; title: string }) {
  const [loadedUrl, setLoadedUrl] = useState<string>();
  return (
    <div className="web-view">
      <iframe
        className="web-view-frame"
        src={address.href}
        title={title}
        sandbox={sandboxFor(address)}
        referrerPolicy="no-referrer"
        onLoad={() => setLoadedUrl(address.href)}
      />
      {loadedUrl !== address.href && <Spinner />}
    </div>
  );
}

function SystemWebView({ url, onClosed }: { url: string; onClosed?: () => void }) {
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const closed = useEffectEvent(() => onClosed?.());
  useEffect(() => {
    const listeners = [
      InAppBrowser.addListener('browserPageLoaded', () => setLoadedUrl(url)),
      InAppBrowser.addListener('browserClosed', closed),
    ];
    void InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
    return () => {
      for (const listener of listeners) void listener.then((handle) => handle.remove());
    };
  }, [url]);
  return <div className="web-view">{loadedUrl !== url && <Spinner />}</div>;
}
