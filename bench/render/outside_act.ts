/**
 * The measured runs let answers land on their timers while the test waits, as they do on a phone,
 * so React schedules its commits itself; act() would batch them and hide the counts. React's
 * reminder that such updates were outside act() is expected here, and only that one is dropped.
 */
export function answersLandOutsideAct(): void {
  let spy: jest.SpyInstance;
  beforeAll(() => {
    const print = console.error.bind(console);
    spy = jest.spyOn(console, 'error').mockImplementation((first: unknown, ...rest: unknown[]) => {
      if (typeof first === 'string' && first.includes('was not wrapped in act(')) return;
      print(first, ...rest);
    });
  });
  afterAll(() => spy.mockRestore());
}
