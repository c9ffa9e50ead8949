import type { CourseEntity } from '../../../domain/entities/course_entity';
import type { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import type { GetCoursesUC, GetMyVideoCourseUC } from '../../../domain/use_cases/course_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { TaggedCoursesCubit, type TaggedCourseStores } from './courses_cubit_base';
import type { StoredList } from './stored_list';
import { CoursesError, CoursesInitial, CoursesLoaded, CoursesSearching } from './courses_state';

type List = StoredList<CourseEntity> | null;

export class CoursesVideoCubit extends TaggedCoursesCubit {
  static latestCourses: List = null;
  static courses: List = null;
  static topSalecourses: List = null;
  static bestSellarcourses: List = null;
  static mostPopularcourses: List = null;
  static currency: string | null = null;
  static myVideos: List = null;

  constructor(
    getCoursesUC: GetCoursesUC,
    private readonly getMyVideoCourseUC: GetMyVideoCourseUC,
    getUserUC: GetUserUC,
    deviceInfoUserUC: DeviceInfoUserUC,
    selectedCurrencyUC: SelectedCurrencyUC,
  ) {
    super(getCoursesUC, getUserUC, deviceInfoUserUC, selectedCurrencyUC);
  }

  protected get stores(): TaggedCourseStores {
    return CoursesVideoCubit;
  }

  /** Counts the searches of this instance: only the newest may fill the page. */
  private searches = 0;

  /**
   * Used by the search for every item kind; `params.type` says which. The results are asked for in
   * the selected currency: the class's store may still hold the one of an older fetch (the e-book
   * tab never updates it), and those amounts would show under the new sign. The store is only
   * filled when empty, so it keeps recording the featured lists' last request.
   */
  async loadDataBySearch(params: CoursesRequestParams): Promise<void> {
    const ticket = ++this.searches;
    this.emit(new CoursesSearching());
    const currency = (await this.selectedCurrency()) ?? CoursesVideoCubit.currency;
    if (ticket !== this.searches) return;
    if (currency === null) return this.emit(new CoursesError());
    if (CoursesVideoCubit.currency === null) CoursesVideoCubit.currency = currency;
    params.currency = currency;
    const result = await this.fetchCourses(params);
    // The answer to an older query never replaces the results of a newer one.
    if (ticket !== this.searches) return;
    const now = await this.selectedCurrency();
    if (ticket !== this.searches) return;
    // Asked in a currency no longer selected: ask again rather than show those amounts.
    if (now !== null && now !== currency) return this.loadDataBySearch(params);
    this.emit(result.isLeft ? new CoursesError(result.value) : new CoursesLoaded(result.value, currency));
  }

  /** Back to the initial view; an answer still on its way for an earlier query is not shown. */
  clearSearch(): void {
    this.searches += 1;
    this.emit(new CoursesInitial());
  }

  async loadMyCourses(): Promise<void> {
    this.emit(new CoursesInitial());
    const list = await this.loadOwnList(50, this.getMyVideoCourseUC);
    if (list) CoursesVideoCubit.myVideos = list;
  }
}
