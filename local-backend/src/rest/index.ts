import { json, type Service, type ServiceContext } from '../http.ts';

export function createRestService(_ctx: ServiceContext): Service {
  return () => Promise.resolve(json({ message: 'not implemented' }, 501));
}
