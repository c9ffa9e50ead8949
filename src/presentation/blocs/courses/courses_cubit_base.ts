import { Cubit } from '../../../core/bloc/cubit';
import type { Either } from '../../../core/either';
import type { AppError } from '../../../domain/entities/app_error';
import type { CourseEntity } from '../../../domain/entities/course_entity';
import { NoParams } from '../../../domain/entities/no_params';
import { EnrolledCoursesRequestParams } from '../../../domain/entities/params/enrolled_courses_request_params';
import type { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import type { GetCoursesUC } from '../../../domain/use_cases/course_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { sharedCall } from './in_flight';
import {
  CoursesError,
  CoursesInitial,
  CoursesLoaded,
  CoursesLoadedByCat,
  PAGE_SIZE,
  PaginationDataState,
  type CoursesState,
} from './courses_state';

type List = readonly CourseEntity[];
type OwnListUC = { call(p: EnrolledCoursesRequestParams): Promise<Either<AppError, CourseEntity[]>> };

/** The process-wide lists of one state-holder class, kept on the class itself. */
export interface TaggedCourseStores {
  latestCourses: List | null;
  courses: List | null;
  topSalecourses: List | null;
  bestSellarcourses: List | null;
  mostPopularcourses: List | null;
  currency: string | null;
}

// A Map, not an object literal: a tag such as "constructor" must not find a store.
const STORE_OF_TAG = new Map<string, keyof Omit<TaggedCourseStores, 'currency'>>([
  ['', 'latestCourses'],
  ['1', 'courses'],
  ['2', 'topSalecourses'],
  ['3', 'bestSellarcourses'],
  ['4', 'mostPopularcourses'],
]);

/** What every course-list state holder shares: the currency question, paging, categories, own lists. */
export abstract class CoursesCubitBase extends Cubit<CoursesState> {
  protected constructor(
    protected readonly getCoursesUC: GetCoursesUC,
    protected readonly getUserUC: GetUserUC,
    protected readonly deviceInfoUserUC: DeviceInfoUserUC,
    protected readonly selectedCurrencyUC: SelectedCurrencyUC,
  ) {
    super(new CoursesInitial());
  }

  /** The class store holding the currency of the class's last course request. */
  protected abstract get currencyStore(): { currency: string | null };

  protected fetchCourses(params: CoursesRequestParams): Promise<Either<AppError, CourseEntity[]>> {
    const json = params.toJson();
    return sharedCall(`courses ${JSON.stringify(json)}`, () => this.getCoursesUC.call(json));
  }

  protected async selectedCurrency(): Promise<string | null> {
    const result = await this.selectedCurrencyUC.call(new NoParams());
    return result.isRight ? result.value : null;
  }

  async loadDataByTypePagination(list: List, start: number, params: CoursesRequestParams): Promise<void> {
    const currency = await this.selectedCurrency();
    if (currency === null) return this.emit(new CoursesError());
    this.currencyStore.currency = currency;
    params.currency = currency;
    const result = await this.fetchCourses(params);
    if (result.isLeft) return this.emit(new CoursesError());
    const page = result.value;
    this.emit(new PaginationDataState([...list, ...page], start, page.length < PAGE_SIZE));
  }

  /** Fetches one of the learner's own lists; returns it, or null when nothing was delivered. */
  protected async loadOwnList(limit: number, useCase: OwnListUC): Promise<List | null> {
    const user = await this.getUserUC.call(new NoParams());
    if (user.isLeft) {
      this.emit(new CoursesError());
      return null;
    }
    // Meant for a signed-in learner only: without one there is nothing to ask for.
    if (!user.value) return null;
    let deviceId: string | null = null;
    try {
      deviceId = await this.deviceInfoUserUC.call(new NoParams());
    } catch {
      deviceId = null;
    }
    const params = new EnrolledCoursesRequestParams(0, limit, user.value.userId, user.value.accessToken, deviceId);
    const result = await useCase.call(params);
    if (result.isLeft) {
      this.emit(new CoursesError());
      return null;
    }
    this.emit(new CoursesLoaded(result.value));
    return result.value;
  }
}

/** Video and e-book lists: per-tag class stores shared by every instance of the class. */
export abstract class TaggedCoursesCubit extends CoursesCubitBase {
  protected abstract get stores(): TaggedCourseStores;

  protected get currencyStore(): { currency: string | null } {
    return this.stores;
  }

  async loadDataByType(params: CoursesRequestParams): Promise<void> {
    const currency = await this.selectedCurrency();
    if (currency === null) return this.emit(new CoursesError());
    const stores = this.stores;
    // An unset tag (sent as null) is not the latest list's "".
    const storeName = params.tags === undefined ? undefined : STORE_OF_TAG.get(params.tags);
    const stored = storeName === undefined ? null : stores[storeName];
    const missing = storeName !== undefined && stored === null;
    if (stores.currency !== currency || missing) {
      // Written before sending, so an overlapping load of a filled tag is served from its store.
      stores.currency = currency;
      params.currency = currency;
      const result = await this.fetchCourses(params);
      if (result.isLeft) return this.emit(new CoursesError());
      if (storeName !== undefined) stores[storeName] = result.value;
      return this.emit(new CoursesLoaded(result.value));
    }
    if (stored !== null) this.emit(new CoursesLoaded(stored));
  }

  async loadDataByCategory(params: CoursesRequestParams): Promise<void> {
    const currency = await this.selectedCurrency();
    if (currency === null) return this.emit(new CoursesError());
    params.currency = currency;
    const result = await this.fetchCourses(params);
    this.emit(result.isLeft ? new CoursesError() : new CoursesLoadedByCat(result.value));
  }
}
