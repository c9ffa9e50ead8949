// The inputs of the envelope and decode benches, on Node and on the Hermes VM alike.
import { catalogueOf, courseJson } from '../server/catalogue/catalogue_store';
import { DevState } from '../server/dev_state';

/** A request body of about `bytes` characters, with non-ASCII titles as real ones have. */
export function envelopeBody(bytes: number): string {
  const items: { id: string; title: string; price: number }[] = [];
  let text = '';
  for (let i = 0; text.length < bytes; i++) {
    items.push({ id: String(i), title: `Course number ${i} — Grundlagen`, price: 499 + i });
    text = JSON.stringify({ user_id: '42', items });
  }
  return text;
}

/** A "courses" answer of `count` seeded courses, prices in every form the reader accepts. */
export function courseAnswer(count: number): string {
  const state = new DevState();
  const catalogue = catalogueOf(state);
  const data: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const seed = catalogue.courses[i % catalogue.courses.length];
    const json = courseJson(seed, catalogue, i % 2 === 0 ? 'INR' : 'USD', 'http://127.0.0.1:8081');
    const price = i % 3 === 0 ? json.selling_price : i % 3 === 1 ? String(json.selling_price) : Number(json.selling_price).toFixed(2);
    data.push({ ...json, id: String(100_000 + i), selling_price: price, percentage: i % 101 });
  }
  return JSON.stringify({ error_flag: 0, message: 'success', count, data });
}
