/*
 * Checks when the door screen reads the statuses, with the clock and the answers both in the
 * test's hands. The helper opens the screen and its dialog, then hands back the dialog's data,
 * whose readStatusNow and portas lead into the same controller. Answering a read sets the next
 * poll, so each test answers first and moves the clock afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import { account, fakeNavigator } from '../core/testing/fakes';
import { KeyActionData, KeyController, STATUS_POLL_MS } from './key';
import { DoorStatusAnswer, KeyService } from './key.service';

/** The door screen with status reads that answer only when the test says so. */
async function open() {
  const answers: ((answer: DoorStatusAnswer) => void)[] = [];
  const getStatus = vi.fn(() => new Promise<DoorStatusAnswer>((resolve) => answers.push(resolve)));
  const dialog = { open: vi.fn() };
  // The navigator has to report 'key', because a read sets the next poll only in that state.
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyService, useValue: { getStatus } },
      { provide: FullScreenDialog, useValue: dialog },
      { provide: StateNavigator, useValue: fakeNavigator({ current: () => ({ state: 'key' }) }) },
    ],
  });
  // Set before the screen is created: its fields read the door configuration once, and
  // considerarStatusPorta makes the constructor start the first read.
  TestBed.inject(AppState).user.set(
    account({ configPortasDTO: { considerarStatusPorta: true, portas: [{ id: 1, status: '1' }] } }),
  );
  const screen = TestBed.createComponent(KeyController).componentInstance as unknown as {
    open(door: { id: number; status: string }, index: number): void;
  };
  screen.open({ id: 1, status: '1' }, 0);
  // The screen loads the dialog lazily and returns no promise for it, so the test loads the same
  // module and then waits for the call.
  await import('./key-action/key-action');
  await vi.waitFor(() => expect(dialog.open).toHaveBeenCalled());
  const data = dialog.open.mock.calls[0]![1] as KeyActionData;
  /** Answers the oldest read still waiting. */
  const answer = async (status: string) => {
    // Resolving merely queues the rest of readStatus; the awaits let it write the statuses and set
    // the timer.
    answers.shift()!({ portas: [{ id: 1, status }] });
    await Promise.resolve();
    await Promise.resolve();
  };
  return { getStatus, data, answer };
}

describe('KeyController status reads', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('reads at once when asked, and keeps a single poll going 10 s after', async () => {
    const { getStatus, data, answer } = await open();
    await answer('1');
    expect(getStatus).toHaveBeenCalledTimes(1);
    data.readStatusNow();
    expect(getStatus).toHaveBeenCalledTimes(2);
    await answer('2');
    expect(data.portas()[0]!.status).toBe('2');
    // The poll that was due goes; one follows 10 s after the read.
    vi.advanceTimersByTime(STATUS_POLL_MS - 1);
    expect(getStatus).toHaveBeenCalledTimes(2);
    // Both polls were set at the same fake time, so had the first one survived, the count here
    // would be 4.
    vi.advanceTimersByTime(1);
    expect(getStatus).toHaveBeenCalledTimes(3);
  });

  it('with a read under way, reads once more as soon as it answers', async () => {
    const { getStatus, data, answer } = await open();
    data.readStatusNow();
    expect(getStatus).toHaveBeenCalledTimes(1);
    // That answer may have left before the door opened.
    await answer('1');
    // The remembered request makes the next wait 0 ms, but it is still a timer that the fake clock
    // must run.
    vi.advanceTimersByTime(0);
    expect(getStatus).toHaveBeenCalledTimes(2);
    await answer('2');
    expect(data.portas()[0]!.status).toBe('2');
    // The request is used up by that extra read, so the following wait is the full 10 s again.
    vi.advanceTimersByTime(STATUS_POLL_MS);
    expect(getStatus).toHaveBeenCalledTimes(3);
  });
});
