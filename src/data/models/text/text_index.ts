/** One chapter of a tutorial's index: its title and its address relative to the reader's path. */
export class IndexContent {
  constructor(
    readonly title: string,
    readonly link: string,
  ) {}
}

/** One tutorial page: the cleaned HTML of its content block and its chapter index. */
export class PageData {
  constructor(
    readonly content: string,
    readonly index: readonly IndexContent[],
  ) {}
}
