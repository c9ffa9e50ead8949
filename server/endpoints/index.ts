import { accountEndpoints } from './accounts';
import { catalogueEndpoints } from './catalogue';
import type { Endpoint } from './endpoint';

/** Every API endpoint the dev server answers, by name. Feature modules add theirs here. */
export function allEndpoints(): Endpoint[] {
  return [...catalogueEndpoints(), ...accountEndpoints()];
}
