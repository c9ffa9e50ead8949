import type { CookieEntity } from '../../../domain/entities/cookie_entity';
import type { DataEntity } from '../../../domain/entities/course_details_entity';

// A file of its own: the curriculum's ways in (details, resources, a video's address) live in
// different chunks, and the details screen would otherwise come with each of them.

/** The curriculum page's arguments for a course's details. */
export function sectionsLecturesArgs(data: DataEntity, cookies: CookieEntity | null) {
  return {
    course_id: data.id,
    totalLectures: data.totalLectures,
    totalDuration: data.totalDuration,
    cookieEntity: cookies,
    enrolled: data.enrolStatus,
    contains_certification: data.courseCertificateFlag === 1,
    isCertified: data.completeStatus === 1,
  };
}
