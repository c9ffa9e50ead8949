import { Cubit } from '../../../core/bloc/cubit';
import type { CategoryEntity } from '../../../domain/entities/category_entity';
import { NoParams } from '../../../domain/entities/no_params';
import { CategoryRequestParams } from '../../../domain/entities/params/category_request_params';
import type { GetCourseCategoriesUC } from '../../../domain/use_cases/course_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import { sharedCall } from '../courses/in_flight';
import { StoredList } from '../courses/stored_list';
import { CategoryError, CategoryInitial, CategoryLoaded, type CategoryState } from './category_state';

type Stored = StoredList<CategoryEntity> | null;

abstract class CategoryCubitBase extends Cubit<CategoryState> {
  constructor(
    private readonly getCourseCategoriesUC: GetCourseCategoriesUC,
    private readonly selectedCurrencyUC: SelectedCurrencyUC,
  ) {
    super(new CategoryInitial());
  }

  protected async selectedCurrency(): Promise<string | null> {
    const result = await this.selectedCurrencyUC.call(new NoParams());
    return result.isRight ? result.value : null;
  }

  /** Asks in `currency`; an answer that lands after another currency was selected is dropped. */
  protected async fetch(currency: string, type: string, store: (stored: StoredList<CategoryEntity>) => void): Promise<void> {
    const json = new CategoryRequestParams(currency, type).toJson();
    const result = await sharedCall(`categories ${JSON.stringify(json)}`, () => this.getCourseCategoriesUC.call(json));
    if ((await this.selectedCurrency()) !== currency) return;
    if (result.isLeft) return this.emit(new CategoryError(result.value));
    store(new StoredList(result.value, currency));
    this.emit(new CategoryLoaded());
  }
}

export class CategoryVideoCubit extends CategoryCubitBase {
  static categories: Stored = null;

  /** Fetched once per process and currency: only while the store is missing, empty or in another currency. */
  async loadVideoCategories(): Promise<void> {
    const currency = await this.selectedCurrency();
    if (currency === null) return this.emit(new CategoryError());
    const stored = CategoryVideoCubit.categories;
    if (stored !== null && stored.isIn(currency) && stored.list.length > 0) return this.emit(new CategoryLoaded());
    await this.fetch(currency, 'V', (list) => {
      CategoryVideoCubit.categories = list;
    });
  }
}

export class CategoryEbookCubit extends CategoryCubitBase {
  static categories: Stored = null;

  async loadEbookCategories(): Promise<void> {
    const currency = await this.selectedCurrency();
    if (currency === null) return this.emit(new CategoryError());
    await this.fetch(currency, 'E', (list) => {
      CategoryEbookCubit.categories = list;
    });
  }
}
