// Devices start from their own launch screen: there is no page drawn before the app.

export interface BootSlide {
  imageUrl: string;
  title: string;
}

/** The carousel slide the loading page shows, if it shows one. */
export function bootFirstSlide(): BootSlide | null {
  return null;
}

/** Takes the loading page away; the app's own first screen is drawn. */
export function dismissBootScreen(): void {}

/** Takes the loading page away once the app has drawn, should nothing on its first screen do it first. */
export function dismissBootScreenOnceDrawn(): void {}
