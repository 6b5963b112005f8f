/*
 * Checks how a position request ends in the browser: silence, a late answer or a refusal. A
 * stubbed `navigator` decides when each callback runs, and fake timers stand in for the real wait;
 * both are undone after each test.
 */
import { POSITION_TIME_OUT_MS, TIMEOUT, WebLocationDevice } from './web-location';

const HERE = { coords: { latitude: -23.5614, longitude: -46.6559 } };

type Answer = (success: PositionCallback, failure?: PositionErrorCallback | null) => void;

/** The page's geolocation, answering each request as `answer` does. */
function browserAnswering(answer: Answer): void {
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition: answer } as Partial<Geolocation>,
  });
}

describe('WebLocationDevice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fails with a time-out when the browser never answers', async () => {
    browserAnswering(() => undefined);
    const position = new WebLocationDevice().getCurrentPosition();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(position).rejects.toMatchObject({ code: TIMEOUT });
    await vi.advanceTimersByTimeAsync(POSITION_TIME_OUT_MS);
    await failed;
  });

  it('passes on a position that comes before the time-out, and the refusal of the browser', async () => {
    // The answer comes at 14,999 ms of 15,000; the clock then runs on to the limit, where a late
    // time-out must not change the result.
    browserAnswering((success) =>
      setTimeout(() => success(HERE as GeolocationPosition), POSITION_TIME_OUT_MS - 1),
    );
    const position = new WebLocationDevice().getCurrentPosition();
    await vi.advanceTimersByTimeAsync(POSITION_TIME_OUT_MS);
    await expect(position).resolves.toBe(HERE);

    browserAnswering((_success, failure) =>
      failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    await expect(new WebLocationDevice().getCurrentPosition()).rejects.toEqual({
      code: 1,
      message: 'User denied Geolocation',
    });
  });
});
