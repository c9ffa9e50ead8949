// Decoding a 10 000-course "courses" answer with the app's record reader, against JSON.parse of the same text.
import { catalogueOf, courseJson } from '../../server/catalogue/catalogue_store';
import { DevState } from '../../server/dev_state';
import { CourseResultModel } from '../../src/data/models/course_model';
import { measure, report } from '../measure';

const COURSES = 10_000;

function answerText(): string {
  const state = new DevState();
  const catalogue = catalogueOf(state);
  const data: Record<string, unknown>[] = [];
  for (let i = 0; i < COURSES; i++) {
    const seed = catalogue.courses[i % catalogue.courses.length];
    const json = courseJson(seed, catalogue, i % 2 === 0 ? 'INR' : 'USD', 'http://127.0.0.1:8081');
    // Prices arrive in every form the reader accepts: numbers, integer text and decimal text.
    const price = i % 3 === 0 ? json.selling_price : i % 3 === 1 ? String(json.selling_price) : Number(json.selling_price).toFixed(2);
    data.push({ ...json, id: String(100_000 + i), selling_price: price, percentage: i % 101 });
  }
  return JSON.stringify({ error_flag: 0, message: 'success', count: COURSES, data });
}

const text = answerText();
const parsed: unknown = JSON.parse(text);
const decoded = CourseResultModel.fromJson(parsed);
if (decoded.data.length !== COURSES) throw new Error('the decode lost courses');

const decode = measure(() => CourseResultModel.fromJson(parsed), 2000);
const parse = measure(() => JSON.parse(text), 2000);
const both = measure(() => CourseResultModel.fromJson(JSON.parse(text)), 2000);
report(`decode ${COURSES} courses (${(text.length / 1e6).toFixed(1)} MB of JSON)`, text.length, [
  ['CourseResultModel.fromJson', decode],
  ['JSON.parse alone', parse],
]);
console.log(`  parse + decode together: ${both.ms.toFixed(2)} ms/op (${both.runs} runs)`);
