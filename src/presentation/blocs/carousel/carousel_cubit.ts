import { Cubit } from '../../../core/bloc/cubit';
import type { CarouselEntity } from '../../../domain/entities/carousel_entity';
import { CarouselRequestParams } from '../../../domain/entities/params/carousel_request_params';
import type { GetCourseCarouselsUC } from '../../../domain/use_cases/course_use_cases';
import { CarouselError, CarouselInitial, CarouselLoaded, type CarouselState } from './carousel_state';

/** Keeps its slides on the instance: each new carousel box fetches once. */
export class CarouselCubit extends Cubit<CarouselState> {
  carousels: readonly CarouselEntity[] | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly getCourseCarouselsUC: GetCourseCarouselsUC) {
    super(new CarouselInitial());
  }

  async loadCourseCarousels(): Promise<void> {
    if (this.carousels !== null) return this.emit(new CarouselLoaded(this.carousels));
    // A rebuild while the slides are on their way waits for the same answer.
    if (this.loading) return this.loading;
    this.loading = this.fetch().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async fetch(): Promise<void> {
    const result = await this.getCourseCarouselsUC.call(new CarouselRequestParams(20, 0));
    if (result.isLeft) return this.emit(new CarouselError(result.value));
    this.carousels = result.value;
    this.emit(new CarouselLoaded(result.value));
  }
}
