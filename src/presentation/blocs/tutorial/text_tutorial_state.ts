import type { PageData } from '../../../data/models/text/text_index';

export abstract class TextTutorialState {}

/** No page yet. */
export class TextTutorialInitial extends TextTutorialState {}

export class TextPageLoaded extends TextTutorialState {
  constructor(readonly page: PageData) {
    super();
  }
}

/** The page could not be had; the reason is not kept. */
export class TextTutorialError extends TextTutorialState {}
