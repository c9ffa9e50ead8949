export declare const VIEWER_ASSET_EXTS: string[];
export declare const PDF_VIEWER_ASSETS_DIR: string;
export declare function buildPdfViewerAssets(): string;
export declare function viewerFiles(dir?: string): { name: string; path: string }[];
export declare function androidResourceClashes(paths: string[]): string[];
