import { laterScreensOf } from '../later_screen_loader';
import { laterScreensModule } from '../later_screens_module.web';

// Fetched with the later screens on first use, so the signed-out tab fetches only the sign-in journey.
export const SignedInAccount = laterScreensOf(laterScreensModule).later('SignedInAccount');
