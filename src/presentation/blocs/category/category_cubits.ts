import { Cubit } from '../../../core/bloc/cubit';
import type { CategoryEntity } from '../../../domain/entities/category_entity';
import { NoParams } from '../../../domain/entities/no_params';
import { CategoryRequestParams } from '../../../domain/entities/params/category_request_params';
import type { GetCourseCategoriesUC } from '../../../domain/use_cases/course_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import { sharedCall } from '../courses/in_flight';
import { CategoryError, CategoryInitial, CategoryLoaded, type CategoryState } from './category_state';

abstract class CategoryCubitBase extends Cubit<CategoryState> {
  constructor(
    private readonly getCourseCategoriesUC: GetCourseCategoriesUC,
    private readonly selectedCurrencyUC: SelectedCurrencyUC,
  ) {
    super(new CategoryInitial());
  }

  protected async fetch(type: string, store: (list: readonly CategoryEntity[]) => void): Promise<void> {
    const currency = await this.selectedCurrencyUC.call(new NoParams());
    if (currency.isLeft) return this.emit(new CategoryError());
    const json = new CategoryRequestParams(currency.value, type).toJson();
    const result = await sharedCall(`categories ${JSON.stringify(json)}`, () => this.getCourseCategoriesUC.call(json));
    if (result.isLeft) return this.emit(new CategoryError());
    store(result.value);
    this.emit(new CategoryLoaded());
  }
}

export class CategoryVideoCubit extends CategoryCubitBase {
  static categories: readonly CategoryEntity[] | null = null;

  /** Fetched once per process: only while the store is missing or empty. */
  async loadVideoCategories(): Promise<void> {
    const stored = CategoryVideoCubit.categories;
    if (stored !== null && stored.length > 0) return this.emit(new CategoryLoaded());
    await this.fetch('V', (list) => {
      CategoryVideoCubit.categories = list;
    });
  }
}

export class CategoryEbookCubit extends CategoryCubitBase {
  static categories: readonly CategoryEntity[] | null = null;

  async loadEbookCategories(): Promise<void> {
    await this.fetch('E', (list) => {
      CategoryEbookCubit.categories = list;
    });
  }
}
