import { Cubit } from '../../../core/bloc/cubit';
import { CoursesInitial, type CoursesState } from '../courses/courses_state';

/** Holds no operations; the search page drives a course-list state holder instead. */
export class SearchCubit extends Cubit<CoursesState> {
  constructor() {
    super(new CoursesInitial());
  }
}
