import type { CarouselEntity } from '../../../domain/entities/carousel_entity';

export abstract class CarouselState {}
export class CarouselInitial extends CarouselState {}
export class CarouselLoaded extends CarouselState {
  constructor(readonly carousels: readonly CarouselEntity[]) {
    super();
  }
}
export class CarouselError extends CarouselState {}
