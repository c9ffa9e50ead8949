/** What became of a share: the sheet took it, the learner closed it, or (web) the link was copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareContent {
  /** The text shared: for the details pages, the item's public address. */
  text: string;
  subject: string;
}

/** The platform's share sheet. */
export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** Keeps every share it was given; answers with the outcome it is told to. */
export class RecordingShareService implements ShareService {
  readonly shared: ShareContent[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

let current: ShareService | null = null;

/** Tests (and a start-up that wants another sheet) put theirs here. */
export function installShareService(service: ShareService | null): void {
  current = service;
}

export function shareService(): ShareService {
  if (!current) {
    // Metro picks share_sheet.native.ts or share_sheet.web.ts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createShareSheet } = require('./share_sheet') as typeof import('./share_sheet');
    current = createShareSheet();
  }
  return current;
}
