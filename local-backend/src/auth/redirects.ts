import type { Config } from '../config.ts';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A "redirect URLs" entry as a whole-address pattern: `**` is any text, `*` any text without "." or "/". */
function pattern(entry: string): RegExp {
  const source = entry
    .split('**')
    .map((part) => part.split('*').map(escape).join('[^./]*'))
    .join('.*');
  return new RegExp(`^${source}$`);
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
  if (sameSite(asked, config.siteUrl) || config.redirectUrls.some((entry) => pattern(entry).test(asked))) return asked;
  return config.siteUrl;
}
