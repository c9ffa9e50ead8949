// The details pages, the screens a card opens: small enough to be fetched while the start is idle,
// without the lists, forms and readers of the other later screens.
export { CourseDetailsScreen } from './course_details/course_details_screen';
export { MyCoursesDetails } from './course_details/my_courses_details';
export { PrimePackDetailsScreen } from './primepack/prime_pack_details_screen';
export { registerFeatureHolders, settleConfirmation } from '../../core/di/feature_holders';
