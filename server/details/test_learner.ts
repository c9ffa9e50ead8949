/*
 * Binds a set of test helpers to one dev server and its state, so what a helper changes is there
 * for the requests that follow. Requests go straight to the app without a network port, while
 * sign-in and learner creation work on the account store directly.
 */
import { accountStore, SEEDED_LEARNER } from '../accounts/account_store';
import { hashPasswordSync } from '../accounts/passwords';
import { createDevServer } from '../app';
import { catalogueOf } from '../catalogue/catalogue_store';
import type { SeedCourse } from '../catalogue/seed';
import { apiCaller } from '../test_client';

export type Json = Record<string, any>;

/** An in-process dev server with the seeded learner signed in, for the details and order tests. */
export function detailsServer() {
  const { app, state, settings } = createDevServer();
  const post = apiCaller(app, settings.requestKey);
  const call = async (endpoint: string, body: Record<string, unknown>): Promise<{ status: number; json: Json }> => {
    const res = await post(endpoint, body);
    // Read as text first, since a body can be consumed only once: a non-JSON reply "busy" becomes
    // { text: 'busy' } instead of throwing.
    const raw = await res.text();
    let json: Json;
    try {
      json = JSON.parse(raw) as Json;
    } catch {
      json = { text: raw };
    }
    return { status: res.status, json };
  };
  const pay = async (body: unknown, contentType = 'application/json') => {
    // A string body is sent unchanged, so a test can post malformed JSON or another content type.
    const res = await app.request('/checkout/pay', {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
      headers: { 'content-type': contentType },
    });
    return { status: res.status, json: (await res.json()) as Json };
  };
  const accounts = accountStore(state);
  const signIn = (email: string = SEEDED_LEARNER.email) => {
    // The email must belong to an existing account; otherwise the next line throws.
    const user = accounts.byEmail(email)!;
    return { user_id: user.userId, access_token: accounts.signIn(user) };
  };
  /** A learner who owns nothing yet. */
  const newLearner = (email: string) => {
    accounts.create(email, 'New Learner', hashPasswordSync('secret-pass'));
    return signIn(email);
  };
  const catalogue = catalogueOf(state);
  // With no match this returns undefined, despite the non-null type.
  const find = (test: (c: SeedCourse) => boolean) => catalogue.courses.find(test)!;
  return { app, state, settings, call, pay, signIn, newLearner, catalogue, find };
}
