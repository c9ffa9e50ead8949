/** One tutorial of the site's catalogue; two are the same tutorial when title and address agree. */
export class TextTutorialEntity {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly img: string,
    readonly url: string,
    readonly path: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TextTutorialEntity && other.title === this.title && other.url === this.url;
  }
}
