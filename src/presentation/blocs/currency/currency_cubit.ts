import { Cubit } from '../../../core/bloc/cubit';
import { NoParams } from '../../../domain/entities/no_params';
import type { SelectedCurrencyUC, UpdateCurrencyUC } from '../../../domain/use_cases/currency_use_cases';

/** The selected currency code, shared by every price on every screen. */
export class CurrencyCubit extends Cubit<string> {
  /** The last code read successfully. */
  currency = 'INR';
  /** Counts the changes, so that a read begun before one never brings the old code back. */
  private changes = 0;

  constructor(
    private readonly selectedCurrencyUC: SelectedCurrencyUC,
    private readonly updateCurrencyUC: UpdateCurrencyUC,
  ) {
    super('INR');
  }

  async getSelectedCurrency(): Promise<void> {
    const changes = this.changes;
    const result = await this.selectedCurrencyUC.call(new NoParams());
    if (changes !== this.changes) return;
    if (result.isRight) this.currency = result.value;
    this.emit(this.currency);
  }

  async updateCurrency(code: string): Promise<void> {
    this.changes += 1;
    await this.updateCurrencyUC.call(code);
    this.emit(code);
  }
}
