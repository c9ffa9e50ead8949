import { Cubit } from '../../../core/bloc/cubit';
import { NoParams } from '../../../domain/entities/no_params';
import type { SelectedCurrencyUC, UpdateCurrencyUC } from '../../../domain/use_cases/currency_use_cases';

/** The selected currency code, shared by every price on every screen. */
export class CurrencyCubit extends Cubit<string> {
  /** The last code read successfully. */
  currency = 'INR';

  constructor(
    private readonly selectedCurrencyUC: SelectedCurrencyUC,
    private readonly updateCurrencyUC: UpdateCurrencyUC,
  ) {
    super('INR');
  }

  async getSelectedCurrency(): Promise<void> {
    const result = await this.selectedCurrencyUC.call(new NoParams());
    if (result.isRight) this.currency = result.value;
    this.emit(this.currency);
  }

  async updateCurrency(code: string): Promise<void> {
    await this.updateCurrencyUC.call(code);
    this.emit(code);
  }
}
