import type { ApiClient } from '../../core/api/api_client';
import { FormatException, isJsonObject } from '../../core/functions/decoding';
import { insideSiteAddress } from '../../core/link_policy';
import { TextResultModel, type TextTutorialModel } from '../models/text/text_tutorial_model';

export abstract class TextTutorialDataSource {
  abstract getTextTutorials(): Promise<readonly TextTutorialModel[]>;
  abstract getPageText(address: string): Promise<string>;
}

/** Tutorials over plain GETs: the catalogue as JSON, one page as its HTML. */
export class TextTutorialDataSourceImpl extends TextTutorialDataSource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  async getTextTutorials(): Promise<readonly TextTutorialModel[]> {
    const answer = await this.client.get('text_tutor');
    if (!isJsonObject(answer)) throw new FormatException('the "text_tutor" answer is not an object');
    return TextResultModel.fromJson(answer).results;
  }

  async getPageText(address: string): Promise<string> {
    // The reader fetches only the site's pages: a chapter link or an address may name any host.
    const inside = insideSiteAddress(address);
    if (inside === null) throw new FormatException('the page is not one the app may open');
    const body = await this.client.get(inside);
    // A page is HTML text; anything parsed as JSON is not a page.
    if (typeof body !== 'string') throw new FormatException('the page is not HTML text');
    return body;
  }
}
