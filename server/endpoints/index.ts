import { accountEndpoints } from './accounts';
import { catalogueEndpoints } from './catalogue';
import { courseDetailsEndpoints } from './course_details';
import { downloadEndpoints } from './downloads';
import type { Endpoint } from './endpoint';
import { learningEndpoints } from './learning';
import { orderEndpoints } from './orders';
import { textTutorialEndpoints } from './text_tutorials';

/** Every API endpoint the dev server answers, by name. Feature modules add theirs here. */
export function allEndpoints(): Endpoint[] {
  return [...catalogueEndpoints(), ...accountEndpoints(), ...courseDetailsEndpoints(), ...orderEndpoints(), ...learningEndpoints(), ...downloadEndpoints(), ...textTutorialEndpoints()];
}
