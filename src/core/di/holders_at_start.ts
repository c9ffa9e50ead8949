// Devices and tests: one bundle, so the feature state holders are registered with the rest at start.
export { registerFeatureHolders as registerHoldersAtStart, settleConfirmation } from './feature_holders';
