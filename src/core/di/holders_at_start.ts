// Devices and tests: one bundle, so the feature state holders are registered with the rest at start.
import { registerAccountHolders } from './account_holders';
import { registerFeatureHolders } from './feature_holders';
import { registerVideoHolders } from './video_holders';

export { settleConfirmation } from './feature_holders';

export function registerHoldersAtStart(): void {
  registerFeatureHolders();
  registerAccountHolders();
  registerVideoHolders();
}
