export abstract class DownloadState {}

/** At creation and after every finished download. */
export class DownloadInitial extends DownloadState {}

export class DownloadingCertificate extends DownloadState {
  constructor(readonly progress: number) {
    super();
  }
}

export class DownloadedCertificate extends DownloadState {
  constructor(
    readonly progress: number,
    readonly path: string,
  ) {
    super();
  }
}

export class DownloadingPDF extends DownloadState {
  constructor(readonly progress: number) {
    super();
  }
}

export class DownloadedPDF extends DownloadState {
  constructor(
    readonly progress: number,
    readonly path: string,
  ) {
    super();
  }
}

export class DownloadingDocs extends DownloadState {
  constructor(
    readonly progress: number,
    readonly resourceId: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof DownloadingDocs && other.progress === this.progress && other.resourceId === this.resourceId;
  }
}

export class DownloadedDocs extends DownloadState {
  constructor(
    readonly progress: number,
    readonly path: string,
  ) {
    super();
  }
}

export class DownloadError extends DownloadState {}

export const NO_APP_TO_OPEN = 'File Downloaded, No App Foud to open File';

export class OpenDocsFaile extends DownloadState {
  constructor(readonly message: string = NO_APP_TO_OPEN) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof OpenDocsFaile && other.message === this.message;
  }
}

/** Download kinds, as `downloadFile` takes them. */
export const DownloadKind = { certificate: 0, pdf: 1, docs: 2 } as const;
