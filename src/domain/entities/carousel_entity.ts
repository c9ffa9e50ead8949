/** One slide of the home carousel; slides are the same slide when their ids are. */
export class CarouselEntity {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly title: string,
    readonly price: number,
    readonly rating: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CarouselEntity && other.id === this.id;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, image_url: this.imageUrl, title: this.title, price: this.price, rating: this.rating };
  }
}
