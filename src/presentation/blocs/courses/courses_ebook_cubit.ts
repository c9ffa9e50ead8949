import type { CourseEntity } from '../../../domain/entities/course_entity';
import type { GetCoursesUC, GetMyEbookCourseUC } from '../../../domain/use_cases/course_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { TaggedCoursesCubit, type TaggedCourseStores } from './courses_cubit_base';
import type { StoredList } from './stored_list';

type List = StoredList<CourseEntity> | null;

export class CoursesEbookCubit extends TaggedCoursesCubit {
  static latestCourses: List = null;
  static courses: List = null;
  static topSalecourses: List = null;
  static bestSellarcourses: List = null;
  static mostPopularcourses: List = null;
  static currency: string | null = null;
  static myEbooks: List = null;

  constructor(
    getCoursesUC: GetCoursesUC,
    private readonly getMyEbookCourseUC: GetMyEbookCourseUC,
    getUserUC: GetUserUC,
    deviceInfoUserUC: DeviceInfoUserUC,
    selectedCurrencyUC: SelectedCurrencyUC,
  ) {
    super(getCoursesUC, getUserUC, deviceInfoUserUC, selectedCurrencyUC);
  }

  protected get stores(): TaggedCourseStores {
    return CoursesEbookCubit;
  }

  async loadMyEbooks(): Promise<void> {
    const list = await this.loadOwnList(50, this.getMyEbookCourseUC);
    if (list) CoursesEbookCubit.myEbooks = list;
  }
}
