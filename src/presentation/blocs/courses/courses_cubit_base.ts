import { Cubit } from '../../../core/bloc/cubit';
import { valueEquals } from '../../../core/bloc/equality';
import type { Either } from '../../../core/either';
import type { AppError } from '../../../domain/entities/app_error';
import type { CourseEntity } from '../../../domain/entities/course_entity';
import { learnerSession } from '../../../core/learner_session';
import { NoParams } from '../../../domain/entities/no_params';
import { EnrolledCoursesRequestParams } from '../../../domain/entities/params/enrolled_courses_request_params';
import type { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import type { GetCoursesUC } from '../../../domain/use_cases/course_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { sharedCall } from './in_flight';
import { StoredList } from './stored_list';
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
type Stored = StoredList<CourseEntity> | null;
type OwnListUC = { call(p: EnrolledCoursesRequestParams): Promise<Either<AppError, CourseEntity[]>> };

/** The process-wide lists of one state-holder class, kept on the class itself. */
export interface TaggedCourseStores {
  latestCourses: Stored;
  courses: Stored;
  topSalecourses: Stored;
  bestSellarcourses: Stored;
  mostPopularcourses: Stored;
  /** The currency of the class's last course request; each list keeps its own beside it. */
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

/**
 * The page's items after the list so far, leaving out those already in it: when the items shift
 * between two requests, the last of one page comes again as the first of the next.
 */
export function appendPage(list: List, page: List): CourseEntity[] {
  const byId = new Map<string, CourseEntity[]>();
  for (const c of list) byId.set(c.id, [...(byId.get(c.id) ?? []), c]);
  return [...list, ...page.filter((c) => !(byId.get(c.id) ?? []).some((seen) => valueEquals(seen, c)))];
}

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

  /**
   * Asks for the list in `currency`. Null when another currency was selected while the answer was
   * on its way: that answer is dropped, and the load asked for in the new currency decides.
   */
  protected async fetchIn(currency: string, params: CoursesRequestParams): Promise<Either<AppError, CourseEntity[]> | null> {
    params.currency = currency;
    const result = await this.fetchCourses(params);
    return (await this.selectedCurrency()) === currency ? result : null;
  }

  /** The class's kept list that a load of `tag` would show without asking, if there is one. */
  protected keptList(_tag: string): Stored {
    return null;
  }

  /**
   * Starts a state holder that nothing shows yet from the list its class keeps for `tag`, when that
   * list is in `currency`: a box built after its list came back draws the cards in its first frame,
   * not a placeholder first. Its load still runs and, finding the same list, changes nothing.
   */
  startFromKept(tag: string, currency: string): void {
    if (!(this.state instanceof CoursesInitial)) return;
    const kept = this.keptList(tag);
    if (kept !== null && kept.isIn(currency)) this.emit(new CoursesLoaded(kept.list, currency));
  }

  protected async selectedCurrency(): Promise<string | null> {
    const result = await this.selectedCurrencyUC.call(new NoParams());
    return result.isRight ? result.value : null;
  }

  async loadDataByTypePagination(list: List, start: number, params: CoursesRequestParams): Promise<void> {
    const currency = await this.selectedCurrency();
    if (currency === null) return this.emit(new CoursesError());
    this.currencyStore.currency = currency;
    const result = await this.fetchIn(currency, params);
    // A page in a currency no longer selected would mix amounts; the screen starts again instead.
    if (result === null) return;
    if (result.isLeft) return this.emit(new CoursesError(result.value));
    const page = result.value;
    this.emit(new PaginationDataState(appendPage(list, page), start, page.length < PAGE_SIZE, currency));
  }

  /**
   * Fetches one of the learner's own lists; returns it with the currency selected while it was
   * asked for, or null when nothing was delivered. The request names no currency, and a failed
   * read of the selection does not stop the list.
   */
  protected async loadOwnList(limit: number, useCase: OwnListUC): Promise<StoredList<CourseEntity> | null> {
    // The list of a learner who signed out meanwhile is neither shown nor stored for the next one.
    const session = learnerSession();
    const user = await this.getUserUC.call(new NoParams());
    if (user.isLeft) {
      this.emit(new CoursesError(user.value));
      return null;
    }
    // Meant for a signed-in learner only: without one there is nothing to ask for.
    if (!user.value) return null;
    const currency = await this.selectedCurrency();
    let deviceId: string | null = null;
    try {
      deviceId = await this.deviceInfoUserUC.call(new NoParams());
    } catch {
      deviceId = null;
    }
    const params = new EnrolledCoursesRequestParams(0, limit, user.value.userId, user.value.accessToken, deviceId);
    const result = await useCase.call(params);
    if (session !== learnerSession()) return null;
    if (currency !== null && (await this.selectedCurrency()) !== currency) return null;
    if (result.isLeft) {
      this.emit(new CoursesError(result.value));
      return null;
    }
    this.emit(new CoursesLoaded(result.value, currency));
    return new StoredList(result.value, currency);
  }
}

/** Video and e-book lists: per-tag class stores shared by every instance of the class. */
export abstract class TaggedCoursesCubit extends CoursesCubitBase {
  protected abstract get stores(): TaggedCourseStores;

  protected get currencyStore(): { currency: string | null } {
    return this.stores;
  }

  protected keptList(tag: string): Stored {
    const storeName = STORE_OF_TAG.get(tag);
    return storeName === undefined ? null : this.stores[storeName];
  }

  async loadDataByType(params: CoursesRequestParams): Promise<void> {
    const currency = await this.selectedCurrency();
    if (currency === null) return this.emit(new CoursesError());
    const stores = this.stores;
    // An unset tag (sent as null) is not the latest list's "".
    const storeName = params.tags === undefined ? undefined : STORE_OF_TAG.get(params.tags);
    if (storeName === undefined) {
      // A tag without a store is asked for only when the class's currency moved.
      if (stores.currency === currency) return;
    } else {
      const stored = stores[storeName];
      if (stored !== null && stored.isIn(currency)) return this.emit(new CoursesLoaded(stored.list, currency));
    }
    stores.currency = currency;
    const result = await this.fetchIn(currency, params);
    if (result === null) return;
    if (result.isLeft) return this.emit(new CoursesError(result.value));
    if (storeName !== undefined) stores[storeName] = new StoredList(result.value, currency);
    this.emit(new CoursesLoaded(result.value, currency));
  }

  async loadDataByCategory(params: CoursesRequestParams): Promise<void> {
    const currency = await this.selectedCurrency();
    if (currency === null) return this.emit(new CoursesError());
    const result = await this.fetchIn(currency, params);
    if (result === null) return;
    this.emit(result.isLeft ? new CoursesError(result.value) : new CoursesLoadedByCat(result.value, currency));
  }
}
