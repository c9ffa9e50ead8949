/** One author of a catalogue item. */
export class TutorEntity {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly userTitle: string,
    readonly profileDescription: string,
    readonly profilePhoto: string,
  ) {}
}
