import { Cubit } from '../../../core/bloc/cubit';
import { learnerSession } from '../../../core/learner_session';
import type { CurriculumEntity } from '../../../domain/entities/curriculum_entity';
import type { LectureStatusUpdateEntity } from '../../../domain/entities/lecture_status_update_entity';

const key = (courseId: string, lectureId: string) => `${courseId}/${lectureId}`;

/** A certificate number the server gave: "" and the "null" of an absent value are none. */
export const hasCertificateNumber = (n: string | null | undefined): n is string => !!n && n.trim() !== '' && n !== 'null';

/**
 * What the app has seen of the signed-in learner's progress ahead of the server's curriculum: the
 * lectures it saw end whose report is not answered yet, and the certificates the reports announced.
 * In memory only, and dropped at sign-out. The state counts the changes, so screens redraw.
 */
export class LearnerProgress extends Cubit<number> {
  private readonly awaitingReport = new Set<string>();
  private readonly certificates = new Map<string, string>();

  constructor() {
    super(0);
  }

  private changed(): void {
    this.emit(this.state + 1);
  }

  /**
   * The app saw the lecture end and is reporting it. Returns what to call with the answer: a
   * curriculum asked for before the report arrived would otherwise turn the row back to Play.
   */
  sawEnd(courseId: string, lectureId: string): (answer: LectureStatusUpdateEntity | null) => void {
    const session = learnerSession();
    const lecture = key(courseId, lectureId);
    this.awaitingReport.add(lecture);
    return (answer) => {
      // An answer for a learner who signed out meanwhile belongs to nobody here.
      if (session !== learnerSession() || answer === null) return;
      // Answered: from now on the server's curriculum says what is watched.
      this.awaitingReport.delete(lecture);
      if (answer.errorFlag === 0 && answer.certificateAvailable) this.certificates.set(courseId, answer.certificateNumber);
      this.changed();
    };
  }

  /** Marks watched, in the loaded list itself, the lectures whose ending the server has not answered yet. */
  overlay(courseId: string, curriculum: readonly CurriculumEntity[]): void {
    if (this.awaitingReport.size === 0) return;
    for (const section of curriculum) {
      for (const lecture of section.lectures) if (this.awaitingReport.has(key(courseId, lecture.lectureId))) lecture.viewStatus = 1;
    }
  }

  /** The course's certificate number as a report announced it, or null. */
  certificateOf(courseId: string): string | null {
    return this.certificates.get(courseId) ?? null;
  }

  forget(): void {
    this.awaitingReport.clear();
    this.certificates.clear();
    this.changed();
  }
}
