/*
 * Checks that callers share a run in flight, that a settled run gives way to a new one, and that
 * failures arrive only through the promise.
 */
import { deferred } from './session.testkit';
import { singleFlight } from './singleFlight';

describe('singleFlight', () => {
  it('shares one run among callers and starts it only after the call', async () => {
    const gate = deferred<number>();
    const operation = jest.fn(() => gate.promise);
    const launch = singleFlight(operation);
    const first = launch();
    const second = launch();
    expect(operation).not.toHaveBeenCalled();
    expect(second).toBe(first);
    // One microtask turn is enough for the queued operation to start; the gate keeps it unfinished
    // meanwhile.
    await Promise.resolve();
    expect(operation).toHaveBeenCalledTimes(1);
    gate.resolve(7);
    await expect(Promise.all([first, second])).resolves.toEqual([7, 7]);
  });

  it('forgets a run when it ends, also with a failure', async () => {
    let calls = 0;
    const launch = singleFlight(async () => {
      calls += 1;
      if (calls === 1) throw new Error('erster Lauf');
      return calls;
    });
    await expect(launch()).rejects.toThrow('erster Lauf');
    // The result is 2 only because the rejected run was dropped and the operation ran again.
    await expect(launch()).resolves.toBe(2);
  });

  it('turns a synchronous throw into a failed run', async () => {
    const launch = singleFlight(() => {
      throw new Error('sofort');
    });
    expect(() => launch()).not.toThrow();
    await expect(launch()).rejects.toThrow('sofort');
  });
});
