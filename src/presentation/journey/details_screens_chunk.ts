// The details pages, the screens a card opens, and the course's lectures and player they lead to:
// small enough to be fetched while the start is idle, without the lists, forms and readers of the
// other later screens. The lecture screens share the details' lecture list and state holders, which
// in two chunks would go to the common chunk the page loads at start.
export { CourseDetailsScreen } from './course_details/course_details_screen';
export { MyCoursesDetails } from './course_details/my_courses_details';
export { PrimePackDetailsScreen } from './primepack/prime_pack_details_screen';
export { CurriculumLecturesScreen } from './curriculum/curriculum_lectures_screen';
export { ResoursesList } from './curriculum/resourses_list';
export { DefaultVideoRoute } from './video_player/video_screens';
export { registerFeatureHolders, settleConfirmation } from '../../core/di/feature_holders';
