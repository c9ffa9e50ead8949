import type { CourseEntity } from '../../../domain/entities/course_entity';
import type { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import type { GetCoursesUC, GetMyPrimePacksUC } from '../../../domain/use_cases/course_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { CoursesCubitBase } from './courses_cubit_base';
import { CoursesError, CoursesLoaded } from './courses_state';

export class CoursesPrimePackCubit extends CoursesCubitBase {
  static primepackList: readonly CourseEntity[] | null = null;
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

  /** The tag is not consulted; an empty stored list is fetched again. */
  async loadDataByType(params: CoursesRequestParams): Promise<void> {
    const currency = await this.selectedCurrency();
    if (currency === null) return this.emit(new CoursesError());
    const stored = CoursesPrimePackCubit.primepackList;
    if (CoursesPrimePackCubit.currency === currency && stored !== null && stored.length > 0) {
      return this.emit(new CoursesLoaded(stored));
    }
    CoursesPrimePackCubit.currency = currency;
    params.currency = currency;
    const result = await this.fetchCourses(params);
    if (result.isLeft) return this.emit(new CoursesError());
    CoursesPrimePackCubit.primepackList = result.value;
    this.emit(new CoursesLoaded(result.value));
  }

  async loadMyPrimepacks(): Promise<void> {
    await this.loadOwnList(20, this.getMyPrimePacksUC);
  }
}
