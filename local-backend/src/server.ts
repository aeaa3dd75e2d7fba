/*
 * Bridges Node's HTTP server and services that work on Fetch `Request` and `Response` objects.
 * `requestListener` builds the services once; after the early answers for preflights and bad
 * targets, each request goes through `readBody`, `toRequest`, `route` and `send` in that order.
 * Bodies are held in memory whole in both directions. A failure before `send` becomes a 500
 * answer, while one during it drops the connection.
 */
import http from 'node:http';
import { createAuthService } from './auth/index.ts';
import { createFunctionsService } from './functions/index.ts';
import { json, type Service, type ServiceContext } from './http.ts';
import { createRestService } from './rest/index.ts';
import { createStorageService } from './storage/index.ts';

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, apikey, x-client-info, content-type, prefer, accept-profile, content-profile, range, range-unit, x-upsert, x-supabase-api-version, x-retry-count, cache-control, x-metadata, traceparent, tracestate',
  'access-control-expose-headers': 'Content-Range, Content-Location, X-Supabase-Api-Version, Preference-Applied',
  'access-control-max-age': '86400',
};

/**
 * A token that fails to verify counts as "not the service", so the outbox answers 401 instead of
 * the error surfacing as a 500.
 */
async function isService(ctx: ServiceContext, req: Request): Promise<boolean> {
  try {
    return (await ctx.keys.claimsOf(req.headers)).role === 'service_role';
  } catch {
    return false;
  }
}

const MAX_BODY_BYTES = 60 * 1024 * 1024;

async function readBody(req: http.IncomingMessage): Promise<Buffer | null> {
  // The `Request` constructor throws when a GET or HEAD carries a body.
  if (req.method === 'GET' || req.method === 'HEAD') return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so what is buffered never exceeds the limit.
    if (size > MAX_BODY_BYTES) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * The request as the services see it: its address is this server's own, never the caller's `Host`,
 * and X-Forwarded-For names the socket's peer, whatever the caller sent, so that rate limits key on
 * an address the caller cannot choose.
 */
function toRequest(req: http.IncomingMessage, body: Buffer | null, base: string): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    // Node gives some repeated headers as an array, whose values are appended one by one.
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  headers.delete('x-real-ip');
  // Must come after the copy loop, and must be `set`: appending would keep the caller's value in
  // front.
  headers.set('x-forwarded-for', req.socket.remoteAddress ?? 'unknown');
  // Plain concatenation keeps the host in `base` only because the listener has already refused
  // targets that don't begin with a slash.
  return new Request(`${base}${req.url}`, {
    method: req.method,
    headers,
    body: body && body.length > 0 ? new Uint8Array(body) : undefined,
  });
}

async function send(res: http.ServerResponse, response: Response, cors: boolean, head: boolean) {
  const headers: Record<string, string | string[]> = cors ? { ...CORS_HEADERS } : {};
  // Copied after the CORS defaults, so a service's own header of the same name wins.
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  res.writeHead(response.status, headers);
  if (head || response.body === null) {
    res.end();
    return;
  }
  res.end(Buffer.from(await response.arrayBuffer()));
}

/** Answers the requests of `http.createServer` with the services. */
export function requestListener(ctx: ServiceContext): http.RequestListener {
  const services: [string, Service][] = [
    ['/rest/v1', createRestService(ctx)],
    ['/auth/v1', createAuthService(ctx)],
    ['/storage/v1', createStorageService(ctx)],
    ['/functions/v1', createFunctionsService(ctx)],
  ];

  async function route(req: Request): Promise<Response> {
    const url = new URL(req.url);
    if (url.pathname === '/_local/outbox') {
      // Recovery codes and confirmation links open accounts: only the service key reads them.
      if (!(await isService(ctx, req))) return json({ message: 'The outbox needs the service key' }, 401);
      return json(ctx.outbox.list(url.searchParams.get('to') ?? undefined));
    }
    if (url.pathname === '/' || url.pathname === '/health') {
      return json({ name: 'local-backend', database: ctx.db.kind });
    }
    for (const [prefix, service] of services) {
      // The added slash keeps `/rest/v1x` from matching `/rest/v1`. The service sees the
      // remainder: `/rest/v1/items` becomes `/items`, and the bare prefix becomes `/`.
      if (url.pathname === prefix || url.pathname.startsWith(`${prefix}/`)) {
        return service(req, url.pathname.slice(prefix.length) || '/');
      }
    }
    return json({ message: 'no route' }, 404);
  }

  return (req, res) => {
    const isFunction = (req.url ?? '').startsWith('/functions/v1/');
    // Requests to functions, preflights included, go to the functions service, and its answers are
    // sent without the shared CORS headers.
    const cors = !isFunction;
    if (req.method === 'OPTIONS' && cors) {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    // Only origin-form targets ("/path?query"): an absolute one would name another host.
    if (!(req.url ?? '').startsWith('/')) {
      void send(res, json({ message: 'bad request target' }, 400), cors, false).catch(() => res.destroy());
      return;
    }
    readBody(req)
      .then((body) => route(toRequest(req, body, ctx.url)))
      .catch((error: unknown) => {
        // This catch stands before `send` so that the client still gets an answer. The last one
        // can only destroy the socket, as the headers may already be out.
        console.error('local-backend request failed:', error);
        return json({ message: 'internal error' }, 500);
      })
      .then((response) => send(res, response, cors, req.method === 'HEAD'))
      .catch(() => res.destroy());
  };
}
