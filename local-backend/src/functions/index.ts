import { json, type Service, type ServiceContext } from '../http.ts';

export function createFunctionsService(_ctx: ServiceContext): Service {
  return () => Promise.resolve(json({ message: 'not implemented' }, 501));
}
