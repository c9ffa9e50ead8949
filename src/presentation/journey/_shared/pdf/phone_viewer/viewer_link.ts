import { toBase64 } from '../../../../../core/api/envelope_cipher';
import type { BookBytes } from './book_bytes';
import type { AppMessage, PageMessage } from './viewer_protocol';

export interface ViewerEvents {
  opened(count: number): void;
  page(current: number): void;
  zoom(step: number): void;
  failed(): void;
}

/**
 * The app's side of the viewer page: opens the book when the page is ready, answers its range
 * requests, and passes on what the page reports.
 */
export class ViewerLink {
  private bytes: Promise<BookBytes> | null = null;
  private closed = false;

  constructor(
    private readonly openBook: () => Promise<BookBytes>,
    private readonly send: (message: AppMessage) => void,
    private readonly events: ViewerEvents,
  ) {}

  close(): void {
    this.closed = true;
    this.bytes?.then(
      (b) => b.close?.(),
      () => undefined,
    );
  }

  private fail(): void {
    if (this.closed) return;
    this.send({ kind: 'failed' });
    this.events.failed();
  }

  take(message: PageMessage): void {
    if (this.closed) return;
    switch (message.kind) {
      case 'ready': {
        // A page that loads again (the web view reloaded it) is handed the book again.
        this.bytes ??= this.openBook();
        this.bytes.then(
          (b) => !this.closed && this.send({ kind: 'open', length: b.length, head: toBase64(b.head) }),
          () => this.fail(),
        );
        return;
      }
      case 'bytes': {
        const { id, begin, end } = message;
        if (!this.bytes) return;
        this.bytes
          .then((b) => b.read(begin, end))
          .then(
            (data) => !this.closed && this.send({ kind: 'bytes', id, data: toBase64(data) }),
            () => this.fail(),
          );
        return;
      }
      case 'opened':
        this.events.opened(message.count);
        return;
      case 'page':
        this.events.page(message.current);
        return;
      case 'zoom':
        this.events.zoom(message.step);
        return;
      case 'failed':
        this.events.failed();
        return;
    }
  }
}
