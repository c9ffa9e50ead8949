// Runs inside the Hermes VM: the app's reading of a course-list answer, from its text.
import { CourseResultModel } from '../../src/data/models/course_model';
import { fingerprint, measureInVm, reply } from './vm_measure';

export interface DecodeInput {
  budgetMs: number;
  answers: { label: string; text: string }[];
}

const input = benchInput as DecodeInput;
reply(
  input.answers.map(({ label, text }) => {
    // The bench compares this with Node's reading of the same text.
    const seen = fingerprint(CourseResultModel.fromJson(JSON.parse(text)));
    const parsed: unknown = JSON.parse(text);
    return {
      label,
      fingerprint: seen,
      decode: measureInVm(() => CourseResultModel.fromJson(parsed), input.budgetMs),
      parse: measureInVm(() => JSON.parse(text), input.budgetMs),
      both: measureInVm(() => CourseResultModel.fromJson(JSON.parse(text)), input.budgetMs),
    };
  }),
);
