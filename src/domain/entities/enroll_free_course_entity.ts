/** The answer to a free enrolment. */
export class EnrollFreeCourseEntity {
  constructor(
    readonly message: string,
    readonly errorFlag: number,
    readonly count: number,
    readonly data: string,
  ) {}
}
