/*
 * Checks the rule for which asset paths clash as one Android resource on small hand-made lists,
 * then applies the same rule to the names of the real built viewer files.
 */
import { androidResourceClashes, buildPdfViewerAssets, viewerFiles } from '../pdf_viewer_assets';

describe("the phones' PDF viewer assets", () => {
  // Folders count: cmaps/H.bcmap and fonts/H.bcflap-style pairs stay apart, while Ext-H and EXTH
  // in one folder clash.
  it.each([
    ['one name with two extensions', ['pdf_viewer/page.html', 'pdf_viewer/page.jsasset'], ['pdf_viewer/page.html and pdf_viewer/page.jsasset']],
    ['names apart only by case or marks', ['cmaps/Ext-H.bcmap', 'cmaps/EXTH.bcmap'], ['cmaps/Ext-H.bcmap and cmaps/EXTH.bcmap']],
    ['one name in two folders', ['cmaps/H.bcmap', 'fonts/H.bcmap'], []],
  ])('finds what Android would keep as one resource: %s', (_name, paths, clashes) => {
    expect(androidResourceClashes(paths)).toEqual(clashes);
  });

  it('are made with every file the page asks for, none of them one resource on Android', () => {
    const names = viewerFiles(buildPdfViewerAssets()).map((f) => f.name);
    expect(names).toEqual(expect.arrayContaining(['viewer_page.html', 'viewer_script.js', 'pdf_worker.js', 'cmaps/UniJIS-UCS2-H.bcmap', 'wasm/openjpeg.wasm']));
    expect(names.some((n) => n.startsWith('standard_fonts/'))).toBe(true);
    expect(androidResourceClashes(names)).toEqual([]);
  });
});
