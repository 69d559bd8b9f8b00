import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one_at_a_time';

/** An operation that runs until `finish` is called; counts its starts. */
function pending() {
  let finish: (failure?: Error) => void = () => undefined;
  let starts = 0;
  const operation = () => {
    starts++;
    return new Promise<void>((resolve, reject) => {
      finish = (failure) => (failure ? reject(failure) : resolve());
    });
  };
  return { operation, finish: (failure?: Error) => finish(failure), starts: () => starts };
}

describe('one operation at a time', () => {
  it('ignores starts in the same turn and while it runs, and takes the next one after', async () => {
    const guard = new OneAtATime();
    const op = pending();
    const first = guard.run(op.operation);
    await guard.run(op.operation);
    void guard.run(op.operation);
    expect(op.starts()).toBe(1);
    op.finish();
    await first;
    void guard.run(op.operation);
    expect(op.starts()).toBe(2);
  });

  it('takes the next start after an operation that failed, synchronously or later', async () => {
    const guard = new OneAtATime();
    const thrown = new Error('refused at once');
    await expect(
      guard.run(() => {
        throw thrown;
      }),
    ).rejects.toBe(thrown);
    const op = pending();
    const run = guard.run(op.operation);
    op.finish(new Error('refused later'));
    await expect(run).rejects.toThrow('refused later');
    void guard.run(op.operation);
    expect(op.starts()).toBe(2);
  });
});
