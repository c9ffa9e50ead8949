import type { ShareContent, ShareOutcome, ShareService } from './share';

interface WebNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The browser's share sheet where it has one; otherwise the text is copied and the page says so. */
export class WebShareSheet implements ShareService {
  constructor(private readonly nav: WebNavigator | undefined = globalThis.navigator as WebNavigator | undefined) {}

  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    if (typeof this.nav?.share === 'function') {
      try {
        await this.nav.share({ title: subject, text });
        return 'shared';
      } catch (e) {
        if ((e as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, a policy): copying still gets the link out.
      }
    }
    if (typeof this.nav?.clipboard?.writeText === 'function') {
      try {
        await this.nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  }
}

export function createShareSheet(): ShareService {
  return new WebShareSheet();
}
