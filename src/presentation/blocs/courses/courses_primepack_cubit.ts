import type { CourseEntity } from '../../../domain/entities/course_entity';
import type { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import type { GetCoursesUC, GetMyPrimePacksUC } from '../../../domain/use_cases/course_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { CoursesCubitBase } from './courses_cubit_base';
import { CoursesError, CoursesLoaded } from './courses_state';
import { StoredList } from './stored_list';

export class CoursesPrimePackCubit extends CoursesCubitBase {
  static primepackList: StoredList<CourseEntity> | null = null;
  static currency: string | null = null;

  constructor(
    getCoursesUC: GetCoursesUC,
    getUserUC: GetUserUC,
    deviceInfoUserUC: DeviceInfoUserUC,
    selectedCurrencyUC: SelectedCurrencyUC,
    private readonly getMyPrimePacksUC: GetMyPrimePacksUC,
  ) {
    super(getCoursesUC, getUserUC, deviceInfoUserUC, selectedCurrencyUC);
  }

  protected get currencyStore(): { currency: string | null } {
    return CoursesPrimePackCubit;
  }

  protected keptList(): StoredList<CourseEntity> | null {
    const stored = CoursesPrimePackCubit.primepackList;
    // An empty list is asked for again, so it is not the list a load would show.
    return stored !== null && stored.list.length > 0 ? stored : null;
  }

  /** The tag is not consulted; an empty stored list is fetched again, as is one in another currency. */
  async loadDataByType(params: CoursesRequestParams): Promise<void> {
    const currency = await this.selectedCurrency();
    if (currency === null) return this.emit(new CoursesError());
    const stored = CoursesPrimePackCubit.primepackList;
    if (stored !== null && stored.isIn(currency) && stored.list.length > 0) {
      return this.emit(new CoursesLoaded(stored.list, currency));
    }
    CoursesPrimePackCubit.currency = currency;
    const result = await this.fetchIn(currency, params);
    if (result === null) return;
    if (result.isLeft) return this.emit(new CoursesError(result.value));
    CoursesPrimePackCubit.primepackList = new StoredList(result.value, currency);
    this.emit(new CoursesLoaded(result.value, currency));
  }

  async loadMyPrimepacks(): Promise<void> {
    await this.loadOwnList(20, this.getMyPrimePacksUC);
  }
}
