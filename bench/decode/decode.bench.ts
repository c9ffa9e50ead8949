// Decoding a 10 000-course "courses" answer with the app's record reader, against JSON.parse of the same text.
import { CourseResultModel } from '../../src/data/models/course_model';
import { courseAnswer } from '../inputs';
import { measure, report } from '../measure';

const COURSES = 10_000;

const text = courseAnswer(COURSES);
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
