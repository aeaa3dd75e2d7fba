import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { json, type Service, type ServiceContext } from '../http.ts';

/**
 * Each function is `<functionsDir>/<name>/handler.ts` exporting
 * `createHandler(env) => (req) => Promise<Response>`: the same module the hosted runtime's
 * `index.ts` serves with `Deno.serve(createHandler((n) => Deno.env.get(n)))`.
 */
type Handler = (req: Request) => Promise<Response>;
type HandlerModule = { createHandler?: (env: (name: string) => string | undefined) => Handler };

const FUNCTION_NAME = /^[a-z0-9][a-z0-9_-]*$/;

const notFound = () => json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
const unauthorized = (message: string) => json({ code: 401, message }, 401);

function isResponse(value: unknown): value is Response {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Response).status === 'number' &&
    typeof (value as Response).arrayBuffer === 'function'
  );
}

export function createFunctionsService(ctx: ServiceContext): Service {
  const { publishableKey, serviceKey } = ctx.keys.secrets;
  const handlers = new Map<string, { stamp: number; handler: Handler }>();

  // The function calls this server back with the service key: at the configured address only,
  // never at one a caller could name.
  function environment(): (name: string) => string | undefined {
    const given: Record<string, string> = {
      SUPABASE_URL: ctx.url,
      SUPABASE_ANON_KEY: publishableKey,
      SUPABASE_PUBLISHABLE_KEY: publishableKey,
      SUPABASE_SERVICE_ROLE_KEY: serviceKey,
      SUPABASE_SECRET_KEY: serviceKey,
      ...(ctx.config.databaseUrl ? { SUPABASE_DB_URL: ctx.config.databaseUrl } : {}),
    };
    return (name) => given[name] ?? process.env[name];
  }

  /** Imported on first use; an edited handler file is picked up on the next call. */
  async function handlerOf(name: string, file: string): Promise<Handler> {
    const stamp = fs.statSync(file).mtimeMs;
    const cached = handlers.get(name);
    if (cached && cached.stamp === stamp) return cached.handler;
    const module = (await import(`${pathToFileURL(file).href}?v=${stamp}`)) as HandlerModule;
    if (typeof module.createHandler !== 'function') {
      throw new Error(`${file} does not export createHandler(env)`);
    }
    const handler = module.createHandler(environment());
    if (typeof handler !== 'function') throw new Error(`createHandler in ${file} did not return a handler`);
    handlers.set(name, { stamp, handler });
    return handler;
  }

  /** As hosted with JWT verification on: the keys, or a token this server signed. */
  async function refusal(req: Request): Promise<Response | null> {
    const header = req.headers.get('authorization');
    if (header === null) return unauthorized('Missing authorization header');
    const token = /^Bearer\s+(.+)$/i.exec(header)?.[1]?.trim();
    if (!token) return unauthorized('Invalid JWT');
    if (token === publishableKey || token === serviceKey) return null;
    try {
      await ctx.keys.verify(token);
      return null;
    } catch {
      return unauthorized('Invalid JWT');
    }
  }

  return async (req, servicePath) => {
    const match = /^\/([^/]*)(\/.*)?$/.exec(servicePath);
    const name = match?.[1] ?? '';
    const rest = match?.[2] ?? '';
    if (!FUNCTION_NAME.test(name)) return notFound();
    const folder = path.join(ctx.config.functionsDir, name);
    if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) return notFound();

    // Preflight carries no Authorization; the function answers CORS itself.
    if (req.method !== 'OPTIONS') {
      const refused = await refusal(req);
      if (refused) return refused;
    }

    const url = new URL(req.url);
    let handler: Handler;
    try {
      handler = await handlerOf(name, path.join(folder, 'handler.ts'));
    } catch (error) {
      console.error(`local-backend function ${name} failed to start:`, error);
      return json({ code: 'BOOT_ERROR', message: 'Function failed to start (please check logs)' }, 503);
    }

    // The function sees its own URL, as hosted: `/<name>/<rest>?<query>`.
    const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
    const inner = new Request(`${ctx.url}/${name}${rest}${url.search}`, {
      method: req.method,
      headers: req.headers,
      body: hasBody ? await req.arrayBuffer() : undefined,
    });
    try {
      const response: unknown = await handler(inner);
      if (!isResponse(response)) throw new Error(`function ${name} did not answer with a Response`);
      return response;
    } catch (error) {
      console.error(`local-backend function ${name} failed:`, error);
      return json({ code: 'WORKER_ERROR', message: 'Function exited due to an error (please check logs)' }, 500);
    }
  };
}
