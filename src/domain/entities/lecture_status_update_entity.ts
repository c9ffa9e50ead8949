/** The answer to a lecture report; equal when every field is. */
export class LectureStatusUpdateEntity {
  /**
   * The constructor copies the arguments into readonly fields, so a changed answer needs a new
   * object.
   */
  constructor(
    readonly message: string,
    readonly errorFlag: number,
    readonly count: number,
    readonly certificateAvailable: boolean,
    readonly certificateNumber: string,
  ) {}

  /**
   * Takes a value of any type: null or an object of another class fails the instanceof test and
   * gives false, while two separately built answers with the same five values are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LectureStatusUpdateEntity &&
      other.message === this.message &&
      other.errorFlag === this.errorFlag &&
      other.count === this.count &&
      other.certificateAvailable === this.certificateAvailable &&
      other.certificateNumber === this.certificateNumber
    );
  }
}
