export class CategoryEntity {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}
}
