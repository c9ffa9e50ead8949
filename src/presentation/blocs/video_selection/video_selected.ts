/** One selected lecture video. Equal only to itself: every new selection is a new state. */
export class VideoSelected {
  constructor(
    readonly link: string,
    readonly sectionIndex: number,
    readonly lectureIndex: number,
    readonly watched: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }
}
