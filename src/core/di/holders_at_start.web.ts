import type { ConfirmationOutcome } from '../../presentation/blocs/course_details/payment_confirmations';
import { detailsScreensModule } from '../../presentation/journey/later_screens_module.web';

/** The details pages', the later screens' and the player's chunks register their state holders when they arrive. */
export function registerHoldersAtStart(): void {}

/** An answer for a page whose code has not been fetched yet fetches it, so its state holder hears the outcome. */
export function settleConfirmation(outcome: ConfirmationOutcome): void {
  void detailsScreensModule.load().then(
    (chunk) => chunk.settleConfirmation(outcome),
    () => undefined,
  );
}
