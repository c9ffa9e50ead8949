import { Cubit } from '../../../core/bloc/cubit';
import type { GetPageTextUC } from '../../../domain/use_cases/text_tutorial_use_cases';
import { TextPageLoaded, TextTutorialError, TextTutorialInitial, type TextTutorialState } from './text_tutorial_state';

/** One reader's page. No loading state: the page in view stays until the next one arrives. */
export class TextTutorialCubit extends Cubit<TextTutorialState> {
  private latest = 0;

  constructor(private readonly getPageText: GetPageTextUC) {
    super(new TextTutorialInitial());
  }

  async loadTextPage(address: string): Promise<void> {
    const ticket = ++this.latest;
    const result = await this.getPageText.call(address);
    // A slower answer to an earlier chapter must not replace the one asked for last.
    if (ticket !== this.latest) return;
    this.emit(result.fold<TextTutorialState>(() => new TextTutorialError(), (page) => new TextPageLoaded(page)));
  }
}
