/*
 * Maps a request's method and path to one account operation and turns an `AuthError` thrown on the
 * way into an answer. One `AuthContext` is made when the service is created and handed to the
 * operations, so requests share it. Mailed links and the health answer are served first, then the
 * API key is tested, and after that the admin paths and the fixed routes are tried.
 */
import { json, type Service, type ServiceContext } from '../http.ts';
import { AuthTokenError } from '../keys.ts';
import { adminUsers } from './admin.ts';
import { AuthContext } from './context.ts';
import { AuthError, errorResponse, isVersioned, validation } from './errors.ts';
import {
  getUser,
  logout,
  otp,
  passwordGrant,
  recover,
  refreshGrant,
  resend,
  settingsAnswer,
  signUp,
  updateUser,
  verifyLinkGet,
  verifyPost,
} from './flows.ts';
import { readBody } from './input.ts';

/** `/auth/v1`: accounts, sessions and mailed codes over the `auth` schema. */
export function createAuthService(core: ServiceContext): Service {
  const ctx = new AuthContext(core);

  async function checkApiKey(req: Request): Promise<void> {
    const apikey = req.headers.get('apikey');
    // A missing header passes; a key is tested just when one is sent.
    if (apikey === null) return;
    try {
      // The claims go unused, as only a failure matters here. The key travels in headers of its
      // own, so the request's other headers play no part.
      await core.keys.claimsOf(new Headers({ apikey }));
    } catch (error) {
      if (error instanceof AuthTokenError) throw new AuthError(401, 'invalid_api_key', 'Invalid API key');
      throw error;
    }
  }

  async function route(req: Request, path: string): Promise<Response> {
    const method = req.method;
    // Links in mails are opened by browsers, which send no key.
    if (method === 'GET' && path === '/verify') return verifyLinkGet(ctx, req);
    if (method === 'GET' && path === '/health') {
      return json({ version: 'local', name: 'auth', description: 'local-backend accounts and sessions' });
    }
    // Comes before the routes below, unknown paths included, so a bad key is answered there with
    // 401 and not 404.
    await checkApiKey(req);
    // Read on demand, because a body can be consumed once and routes such as `GET /user` take
    // none.
    const body = () => readBody(req);
    if (path === '/admin/users' || path.startsWith('/admin/users/')) {
      // `/admin/users/42` passes on `/42`, and `/admin/users` passes on an empty rest.
      return adminUsers(ctx, req, path.slice('/admin/users'.length), body);
    }
    switch (`${method} ${path}`) {
      case 'GET /settings':
        return settingsAnswer(ctx);
      case 'GET /.well-known/jwks.json':
        // Tokens are signed with the shared secret only; there is no public key to publish.
        return json({ keys: [] });
      case 'POST /signup':
        return signUp(ctx, req, await body());
      case 'POST /token': {
        const grant = new URL(req.url).searchParams.get('grant_type');
        if (grant === 'password') return passwordGrant(ctx, req, await body());
        if (grant === 'refresh_token') return refreshGrant(ctx, req, await body());
        throw validation(`unsupported_grant_type: ${grant ?? ''}`);
      }
      case 'GET /user':
        return getUser(ctx, req);
      case 'PUT /user':
        return updateUser(ctx, req, await body());
      case 'POST /logout':
        return logout(ctx, req);
      case 'POST /recover':
        return recover(ctx, req, await body());
      case 'POST /otp':
        return otp(ctx, req, await body());
      case 'POST /resend':
        return resend(ctx, req, await body());
      case 'POST /verify':
        return verifyPost(ctx, req, await body());
      default:
        throw new AuthError(404, 'not_found', 'Unhandled path');
    }
  }

  return async (req, path) => {
    try {
      // The `await` keeps a rejected promise inside this `try`; a bare return would bypass the
      // `catch`.
      return await route(req, path);
    } catch (error) {
      if (error instanceof AuthError) return errorResponse(error, isVersioned(req));
      throw error;
    }
  };
}
