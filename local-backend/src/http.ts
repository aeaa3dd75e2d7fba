import type { Config } from './config.ts';
import type { Database } from './db/database.ts';
import type { Keys } from './keys.ts';
import type { Outbox } from './outbox.ts';

/** What every service gets: the database, the keys, the settings, the outbox and this server's address. */
export interface ServiceContext {
  db: Database;
  keys: Keys;
  config: Config;
  outbox: Outbox;
  /** Where this server is reached (`Config.publicUrl`, or its loopback address); no request decides it. */
  url: string;
}

/**
 * A service answers the requests under its prefix; `path` is what follows the prefix, starting
 * with "/" (for `/rest/v1/groups?select=id` it is "/groups").
 */
export type Service = (req: Request, path: string) => Promise<Response>;

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

/** A JSON body whose text Postgres already rendered. */
export function jsonText(text: string, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(text, {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

/**
 * Nothing the app sends nests more than a few levels; far deeper bodies only make the database's
 * parser give up (stack depth) after work has begun, so they are refused before parsing.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether JSON text opens more than `limit` arrays and objects inside one another; strings are skipped. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** `JSON.parse` of a request body, which throws a SyntaxError as well for one nested past `MAX_JSON_DEPTH`. */
export function parseJsonBody(text: string): unknown {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return JSON.parse(text) as unknown;
}
