import { describe, expect, it } from 'vitest';
import { audioPlayerFixture } from '../../config/testing/config-fixtures';
import type { Activity } from '../../config/activity';
import type { HintEntries } from '../service-contracts';
import { NavigationDispatcher, type NavigationListener } from './navigation-dispatcher';

const activity = audioPlayerFixture();
/**
 * Must match what `activityTextForm` builds from the fixture, so a change to the fixture's route
 * or title has to be made here too.
 */
const HINT = { exception: 'Error when navigating to AudioPlayerActivity(route: /audioplayer_1000000001_bbbbbbbbbb, title: Player)' };

function setUp() {
  const log: string[] = [];
  const reports: { error: unknown; hint: HintEntries }[] = [];
  const dispatcher = new NavigationDispatcher(
    { logEvent: (name, params) => log.push(`event ${name} ${params.to}`) },
    {
      // The await between the two log lines shows whether the dispatcher waits: if it did not, the
      // event would be logged before "report handed over".
      reportError: async (error, hint) => {
        log.push('report');
        reports.push({ error, hint });
        await Promise.resolve();
        log.push('report handed over');
      },
    },
  );
  // `answer` is called on each question, so a listener can resolve, reject or throw, while `after`
  // runs extra code once the notification is logged.
  const listener = (name: string, answer: () => Promise<boolean>, after: (a: Activity) => void = () => {}): NavigationListener => ({
    interceptNavigation: async () => {
      log.push(`ask ${name}`);
      return answer();
    },
    afterNavigation: (a) => {
      log.push(`after ${name}`);
      after(a);
    },
  });
  const done = () => log.push('done');
  return { log, reports, dispatcher, listener, done };
}

describe('NavigationDispatcher.dispatch', () => {
  it('with no listeners logs the event and calls done before returning to the caller', () => {
    const { log, dispatcher, done } = setUp();
    void dispatcher.dispatch(activity, done);
    // Synchronously: the push in `done` stays on the tap that started it.
    expect(log).toEqual(['event v3-navigation AudioPlayerActivity', 'done']);
  });

  // The dispatcher only notes that b took over and goes on to c; it then returns before the event,
  // the notifications and `done`, so none of them is in the log.
  it('asks every listener in order, even after one takes over, then stops', async () => {
    const { log, dispatcher, listener, done } = setUp();
    dispatcher.addListener(listener('a', async () => false));
    dispatcher.addListener(listener('b', async () => true));
    dispatcher.addListener(listener('c', async () => false));
    await dispatcher.dispatch(activity, done);
    expect(log).toEqual(['ask a', 'ask b', 'ask c']);
  });

  it('notifies every listener in order when none takes over', async () => {
    const { log, dispatcher, listener, done } = setUp();
    dispatcher.addListener(listener('a', async () => false));
    dispatcher.addListener(listener('b', async () => false));
    await dispatcher.dispatch(activity, done);
    expect(log).toEqual(['ask a', 'ask b', 'event v3-navigation AudioPlayerActivity', 'after a', 'after b', 'done']);
  });

  // Both rows end in the catch block of `dispatch`, which reports and then notifies for the first
  // time, so the event is logged once and the failing listener is still told.
  it.each([
    ['a question that rejects', async () => Promise.reject(new Error('boom'))],
    [
      'a question that throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('reports %s with the hint, waits for the hand-over, then navigates', async (_name, answer) => {
    const { log, reports, dispatcher, listener, done } = setUp();
    dispatcher.addListener(listener('bad', answer));
    await dispatcher.dispatch(activity, done);
    expect(reports).toEqual([{ error: new Error('boom'), hint: HINT }]);
    expect(log).toEqual(['ask bad', 'report', 'report handed over', 'event v3-navigation AudioPlayerActivity', 'after bad', 'done']);
  });

  // The first notification stops right after a, because adding "late" raised the list version from
  // 1 to 2. The catch block then notifies again from the start, so the event and "after a" appear
  // twice. "late" is told but was never asked, as the questions were over when it joined.
  it('treats a listener list changed during notification as a failure and goes ahead', async () => {
    const { log, reports, dispatcher, listener, done } = setUp();
    let added = false;
    dispatcher.addListener(
      listener(
        'a',
        async () => false,
        () => {
          // Without this guard the second notification would change the list again, and that error
          // would leave `dispatch` before `done` ran.
          if (added) return;
          added = true;
          dispatcher.addListener(listener('late', async () => false));
        },
      ),
    );
    await dispatcher.dispatch(activity, done);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.hint).toEqual(HINT);
    expect(log).toEqual([
      'ask a',
      'event v3-navigation AudioPlayerActivity',
      'after a',
      'report',
      'report handed over',
      'event v3-navigation AudioPlayerActivity',
      'after a',
      'after late',
      'done',
    ]);
  });

  // With no listeners, the only thing that fails is `done`. It runs after the try block, so its
  // error rejects the promise of `dispatch`.
  it('leaves a failure of the second run to the caller', async () => {
    const { dispatcher } = setUp();
    const failing = () => {
      throw new Error('no route');
    };
    await expect(dispatcher.dispatch(activity, failing)).rejects.toThrow('no route');
  });

  it('calls done once when it throws: no second event, notification or push', async () => {
    const { log, reports, dispatcher, listener } = setUp();
    dispatcher.addListener(listener('a', async () => false));
    const failing = () => {
      log.push('done');
      throw new Error('push failed');
    };
    await expect(dispatcher.dispatch(activity, failing)).rejects.toThrow('push failed');
    // An empty list shows that the error of `done` did not pass through the catch block, which
    // would have reported it and notified a second time.
    expect(reports).toEqual([]);
    expect(log).toEqual(['ask a', 'event v3-navigation AudioPlayerActivity', 'after a', 'done']);
  });
});
