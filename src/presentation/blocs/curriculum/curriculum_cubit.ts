import { Cubit } from '../../../core/bloc/cubit';
import { Log } from '../../../core/log';
import { NoParams } from '../../../domain/entities/no_params';
import { GetCurriculumRequestParams } from '../../../domain/entities/params/get_curriculum_request_params';
import type { GetCurriculumUC } from '../../../domain/use_cases/course_details_use_cases';
import type { GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { CurriculumError, CurriculumInitial, CurriculumLoaded, type CurriculumState } from './curriculum_state';
import type { LearnerProgress } from './learner_progress';

/** One course's curriculum for one screen; no loading state, the placeholder shows until an answer. */
export class CurriculumCubit extends Cubit<CurriculumState> {
  // Every build of the screen starts a load; only the newest answer may be shown.
  private loads = 0;

  constructor(
    private readonly getCurriculumUC: GetCurriculumUC,
    private readonly getUserUC: GetUserUC,
    /** Lectures the app saw end before the server answered their report stay watched. */
    private readonly progress: LearnerProgress | null = null,
  ) {
    super(new CurriculumInitial());
  }

  async getCurriculum(courseId: string): Promise<void> {
    const ticket = ++this.loads;
    const user = await this.getUserUC.call(new NoParams());
    const userId = user.isRight ? user.value?.userId : null;
    await this._getCurriculum(new GetCurriculumRequestParams(courseId, userId), ticket);
  }

  private async _getCurriculum(params: GetCurriculumRequestParams, ticket: number): Promise<void> {
    Log.d(`getCurriculum ${params.toString()}`);
    const result = await this.getCurriculumUC.call(params.toJson());
    if (ticket !== this.loads) return;
    if (result.isRight) this.progress?.overlay(params.courseId, result.value);
    this.emit(result.fold<CurriculumState>((e) => new CurriculumError(e), (sections) => new CurriculumLoaded(sections)));
  }
}
