import { boxStore } from '../../core/platform/box_store/box_store';
import { convertToString } from '../../core/functions/time_function';
import { inBox } from './box_guard';

export const CURRENCY_BOX = 'currency';
export const CURRENCY_KEY = 'preferred_currency';
export const DEFAULT_CURRENCY = 'INR';
/** The codes offered to the learner, in the order they are listed. */
export const CURRENCY_CODES = ['INR', 'USD'] as const;

export abstract class CurrencyLocalDataSource {
  abstract getSelectedCurrency(): Promise<string>;
  abstract updateSelectedCurrency(code: string): Promise<void>;
}

export class CurrencyLocalDataSourceImpl extends CurrencyLocalDataSource {
  /**
   * The code last written in this process. The write is not awaited, so a read that follows at
   * once must not see the old stored code; a failed write still leaves the new code in force.
   */
  private written: string | null = null;

  async getSelectedCurrency(): Promise<string> {
    if (this.written !== null) return this.written;
    return inBox('getSelectedCurrency', async () => {
      const box = await boxStore().openBox(CURRENCY_BOX);
      const stored = box.get(CURRENCY_KEY);
      return stored === undefined || stored === null ? DEFAULT_CURRENCY : convertToString(stored);
    });
  }

  async updateSelectedCurrency(code: string): Promise<void> {
    this.written = code;
    const box = await inBox('updateSelectedCurrency', () => boxStore().openBox(CURRENCY_BOX));
    // Issued, not awaited: the choice shows at once; a failed write only loses it at the next start.
    void inBox('updateSelectedCurrency', () => box.put(CURRENCY_KEY, code)).catch(() => undefined);
  }
}
