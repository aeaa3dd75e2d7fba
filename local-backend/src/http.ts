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

export async function readJson(req: Request): Promise<unknown> {
  const text = await req.text();
  if (text.trim() === '') return undefined;
  return JSON.parse(text) as unknown;
}
