import type { Either } from '../../../core/either';
import type { CourseDetailsModel } from '../../../data/models/course_details_model';
import type { AppError } from '../../../domain/entities/app_error';
import { NoParams } from '../../../domain/entities/no_params';
import { CourseDetailsRequestParams } from '../../../domain/entities/params/course_details_request_params';
import type { GetCourseDetailsUC } from '../../../domain/use_cases/course_details_use_cases';
import type { SelectedCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import type { GetUserUC } from '../../../domain/use_cases/user_use_cases';

type Answer = Either<AppError, CourseDetailsModel>;

/**
 * A card's tap asks for the item's details at once, while the details page is still being pushed;
 * the page's own load then takes that request's answer instead of sending a second one. One request
 * waits at a time, and is taken once.
 */
export class DetailsPrefetch {
  private waiting: { courseId: string; sent: Promise<{ key: string; answer: Promise<Answer> } | null> } | null = null;

  constructor(
    private readonly getCourseDetailsUC: GetCourseDetailsUC,
    private readonly getUserUC: GetUserUC,
    private readonly selectedCurrencyUC: SelectedCurrencyUC,
  ) {}

  /** Sends the "courseDetails" request the details page of the item will send, for the learner and currency of now. */
  prefetch(courseId: string): void {
    const sent = (async () => {
      const [user, currency] = await Promise.all([this.getUserUC.call(new NoParams()), this.selectedCurrencyUC.call(new NoParams())]);
      if (currency.isLeft) return null;
      const params = new CourseDetailsRequestParams(courseId, currency.value, user.isRight ? user.value?.userId : undefined);
      return { key: params.toString(), answer: this.getCourseDetailsUC.call(params) };
    })();
    this.waiting = { courseId, sent };
  }

  /**
   * The waiting request's answer when it asked what `params` asks, or null (none waits, or the
   * learner or currency changed since the tap): the caller then sends its own.
   */
  async take(params: CourseDetailsRequestParams): Promise<Answer | null> {
    const waiting = this.waiting;
    if (!waiting || waiting.courseId !== params.courseId) return null;
    this.waiting = null;
    const sent = await waiting.sent;
    return sent && sent.key === params.toString() ? sent.answer : null;
  }
}
