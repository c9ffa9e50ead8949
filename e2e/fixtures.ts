// Shared test set-up for every browser journey: import `test` and `expect` from here.
export { expect, test } from '@playwright/test';
export type { APIRequestContext, Page } from '@playwright/test';
