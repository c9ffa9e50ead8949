/**
 * Named script channels for pages in web views. A page calls `Toaster.postMessage(text)`; on a
 * device the script below defines that object before the page's own scripts run, on the web the
 * page (or its shim) posts the same envelope to its parent window.
 */
export interface ChannelEnvelope {
  channel: string;
  message: string;
}

/** Defines each channel as `window.<name>.postMessage`, forwarding to the app as one JSON text. */
export function channelsScript(names: readonly string[]): string {
  const defs = names
    .map((n) => JSON.stringify(n))
    .map(
      (n) =>
        `window[${n}]={postMessage:function(m){window.ReactNativeWebView.postMessage(JSON.stringify({channel:${n},message:String(m)}))}};`,
    )
    .join('');
  return `(function(){${defs}})();true;`;
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The text of a channel message, or null when it must not be shown: it came from a page outside
 * the allowed origin, names another channel, or is not the envelope at all.
 */
export function channelMessage(
  event: { url: string; data: unknown },
  channel: string,
  allowedOrigin: string,
): string | null {
  const from = originOf(event.url);
  const allowed = originOf(allowedOrigin);
  if (from === null || allowed === null || from !== allowed) return null;
  if (typeof event.data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(event.data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { channel: name, message } = parsed as Partial<ChannelEnvelope>;
  return name === channel && typeof message === 'string' ? message : null;
}
