/*
 * Checks the adapter that turns a download cubit into the view and the asks the curriculum screens
 * use. A small cubit stands behind it, and a counting mapper shows how often a state is
 * translated.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { downloadsFrom, type CurriculumDownloadView } from '../curriculum_downloads';

class Progress {
  constructor(readonly percent: number) {}
}

class Holder extends Cubit<Progress | null> {
  asked: string[][] = [];
  constructor() {
    super(null);
  }
  /**
   * Only records its arguments, in the order they came, so the test can see that the adapter
   * neither swaps nor drops them.
   */
  getCertificate(n: string, c: string) {
    this.asked.push([n, c]);
    return '';
  }
  getResouceFile(c: string, r: string) {
    this.asked.push([c, r]);
    return '';
  }
}

describe('the curriculum view of a download state holder', () => {
  it('maps each state once, keeps the same view until the state changes, and passes the asks on', () => {
    const holder = new Holder();
    let mapped = 0;
    const downloads = downloadsFrom(holder, (s): CurriculumDownloadView => {
      mapped += 1;
      return s ? { kind: 'certificate', progress: s.percent } : { kind: 'idle' };
    });
    const seen: CurriculumDownloadView[] = [];
    downloads.subscribe((v) => seen.push(v));
    const idle = downloads.view;
    expect(downloads.view).toBe(idle);
    holder.emit(new Progress(40));
    expect(downloads.view).toEqual({ kind: 'certificate', progress: 40 });
    expect(downloads.view).toBe(seen[0]);
    // Two states, two mappings: one for the initial null and one for the 40 percent. The repeated
    // reads of view and the subscriber's call add none.
    expect(mapped).toBe(2);
    downloads.getCertificate('123', '1001');
    downloads.getResouceFile('1001', 'r1');
    expect(holder.asked).toEqual([
      ['123', '1001'],
      ['1001', 'r1'],
    ]);
  });
});
