/*
 * Queues three changes at once, the middle one failing, and checks from a shared list of steps
 * that they never overlap and that the failure stays with its own caller.
 */
import { runHistoryChange } from './historyQueue';

describe('history queue', () => {
  it('runs changes one at a time in the order asked for, passing each result or failure to its caller', async () => {
    const steps: string[] = [];
    const change = (name: string, fail = false) => async () => {
      steps.push(`${name} start`);
      // The timer leaves a gap in which a change started too early would write its "start" before
      // this one's "end".
      await new Promise((resolve) => setTimeout(resolve, 0));
      steps.push(`${name} end`);
      if (fail) throw new Error(`${name} failed`);
      return name;
    };
    const first = runHistoryChange(change('a'));
    const failing = runHistoryChange(change('b', true));
    const after = runHistoryChange(change('c'));
    await expect(first).resolves.toBe('a');
    await expect(failing).rejects.toThrow('b failed');
    await expect(after).resolves.toBe('c');
    expect(steps).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });
});
