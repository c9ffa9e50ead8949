/** A language the app can be shown in. */
export class LanguageEntity {
  constructor(
    readonly code: string,
    readonly value: string,
  ) {}
}

export const Languages: readonly LanguageEntity[] = [new LanguageEntity('en', 'English')];
