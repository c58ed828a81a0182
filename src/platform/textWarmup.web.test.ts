/**
 * @jest-environment jsdom
 */
import { warmTextStyles } from './textWarmup.web';

describe('warmTextStyles in the browser', () => {
  let idle: (() => void)[];
  let laidOut: string[][];

  // The set of warmed styles lives in the module and is not reset here, so a further test would
  // find this test's styles already warmed.
  beforeEach(() => {
    idle = [];
    laidOut = [];
    // Queues the task instead of running it, so the test decides when the browser turns idle.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (task: () => void) => idle.push(task);
    // Record what is in the page when the hidden box is measured.
    jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push(
        // The family list as written, whichever spacing the DOM serialises it with.
        [...this.querySelectorAll('span')].map(
          (s) => `${s.style.fontFamily.replace(/,\s+/g, ',')}|${s.style.fontSize}|${s.style.fontWeight}|${s.style.fontStyle}`,
        ),
      );
      return 0;
    });
  });

  it('lays out one hidden sample per new style when idle, then takes it away; a style seen before is skipped', () => {
    warmTextStyles([{ fontSize: 16, fontWeight: 'bold' }, { fontFamily: 'material-subset', fontSize: 24 }]);
    // The call only queues work; nothing is measured until the idle task runs.
    expect(laidOut).toEqual([]);
    idle.shift()?.();
    expect(laidOut).toEqual([
      ['-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif|16px|bold|normal', 'material-subset|24px|normal|normal'],
    ]);
    expect(document.body.children).toHaveLength(0);

    // Bold 16px was warmed by the first call, so only italic 14px reaches the second measurement.
    warmTextStyles([{ fontSize: 16, fontWeight: 'bold' }, { fontSize: 14, fontStyle: 'italic' }]);
    idle.shift()?.();
    expect(laidOut[1]).toEqual(['-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif|14px|normal|italic']);
    // With no new style the function returns before asking for idle time, so the queue stays
    // empty.
    warmTextStyles([{ fontSize: 14, fontStyle: 'italic' }]);
    expect(idle).toHaveLength(0);
  });
});
