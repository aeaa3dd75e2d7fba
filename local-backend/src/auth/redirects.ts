import type { Config } from '../config.ts';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `**` is any text, `*` any text without the characters of `stop`. */
function glob(text: string, stop: string): RegExp {
  const source = text
    .split('**')
    .map((part) => part.split('*').map(escape).join(`[^${stop}]*`))
    .join('.*');
  return new RegExp(`^${source}$`, 'i');
}

const ANY = /^/;

/**
 * A "redirect URLs" entry taken apart, so that each part of an address is matched only against its
 * own: a wildcard in the host can never reach past the host into a port, a fragment or a user name.
 */
interface Entry {
  scheme: string;
  /** Null for an entry with no `//` part, which matches only addresses without a host. */
  host: RegExp | null;
  port: RegExp;
  path: RegExp;
}

function parseEntry(entry: string): Entry | null {
  const m = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?(.*)$/i.exec(entry);
  if (!m) return null;
  const [, scheme, authority, path = ''] = m;
  if (authority === undefined) return { scheme: scheme!.toLowerCase(), host: null, port: ANY, path: glob(path, './') };
  const [, host = '', port] = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(authority) ?? [];
  // `**` closing the host goes on as any text: `exp://**` takes any host, port and path.
  const open = port === undefined && host.endsWith('**');
  return {
    scheme: scheme!.toLowerCase(),
    host: glob(host, '.'),
    port: open ? ANY : glob(port ?? '', '.'),
    path: open && path === '' ? ANY : path === '' ? /^\/?$/ : glob(path, './'),
  };
}

/** The address as parsed when one of the entries allows it, else null. */
function listed(entries: string[], asked: string): string | null {
  let url: URL;
  try {
    url = new URL(asked);
  } catch {
    return null;
  }
  // Nothing the list allows is reached by a user name, and a parser that reads one differently
  // could be sent elsewhere.
  if (url.username || url.password) return null;
  const path = url.pathname + url.search + url.hash;
  const allowed = entries.some((text) => {
    const entry = parseEntry(text);
    if (!entry || `${entry.scheme}:` !== url.protocol) return false;
    const host = entry.host === null ? url.host === '' : entry.host.test(url.hostname) && entry.port.test(url.port);
    return host && entry.path.test(path);
  });
  // What was checked is what the link delivers to.
  return allowed ? url.href : null;
}

function sameSite(asked: string, site: string): boolean {
  try {
    const a = new URL(asked);
    const s = new URL(site);
    return a.protocol === s.protocol && a.host === s.host;
  } catch {
    return false;
  }
}

/**
 * Where a mailed link may send the session it opens: the place asked for when it is on the site
 * (same scheme, host and port) or matches a configured entry, else the site itself, so that no
 * requester can have someone's tokens delivered to a place of their own.
 */
export function allowedRedirect(config: Pick<Config, 'siteUrl' | 'redirectUrls'>, asked: string | null): string {
  if (!asked) return config.siteUrl;
  if (sameSite(asked, config.siteUrl)) return asked;
  return listed(config.redirectUrls, asked) ?? config.siteUrl;
}
