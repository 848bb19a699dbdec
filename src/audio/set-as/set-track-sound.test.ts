/*
 * Runs `setTrackSound` against a recording fake and checks its four outcomes together with the
 * messages shown, the lines logged and the platform calls made. Each test gets its own fake and
 * arrays from `setUp`, so nothing carries over between them. The order of the recorded calls
 * matters, since the permission request has to come before the setter call. The last group checks
 * the pure rules for the kinds on offer and for telling web addresses from assets.
 */
import { describe, expect, it } from 'vitest';
import { PlatformCallError } from '../../platform/device';
import { RecordingSoundSetter, type SoundAnswer } from '../../platform/testing/device-fakes';
import { audioTypeOf, offeredKinds } from './ringtone-kind';
import { MISSING_SETTINGS_PERMISSION, setTrackSound, type MessageLook } from './set-track-sound';

/**
 * Assets sit at 0 and 2 and a web address at 1, so the index alone picks the branch a test takes.
 */
const TRACKS = [
  { id: 'asset:///downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3' },
  { id: 'https://cdn.example/second.mp3' },
  { id: 'asset:///downloaded_assets/audioplayer_1718304528_9d3f7b2e60/third.mp3' },
];

/**
 * One fake serves as both setter and permission, which puts level, permission and set calls into a
 * single ordered list.
 */
function setUp(options: { level?: number; result?: SoundAnswer; shown?: boolean } = {}) {
  const setter = new RecordingSoundSetter({ level: options.level, answer: options.result });
  const messages: [string, MessageLook][] = [];
  const log: string[] = [];
  const deps = {
    setter,
    permission: setter,
    devLog: (line: string) => log.push(line),
    // `??` rather than `||`, so that an explicit `false` still means a closed screen.
    isShown: () => options.shown ?? true,
    showMessage: (text: string, look: MessageLook) => messages.push([text, look]),
  };
  return { deps, calls: setter.calls, messages, log };
}

describe('setting a track as a system sound', () => {
  // The columns are name, the setter's answer, outcome, messages and log lines. An error given as
  // the answer has to make the fake's call fail, because a returned object would be truthy and
  // count as 'set'. The permission row puts text before the constant, as only the ending is
  // matched.
  it.each([
    ['true', true, 'set', [['Alarm set', 'default']], []],
    ['false', false, 'notSet', [['Error. Something went wrong', 'error']], ['Ringtone was not set: false']],
    [
      'a platform failure',
      new PlatformCallError('io', 'copy failed'),
      'failed',
      [['Error. Something went wrong', 'error']],
      ['Ringtone set exception: copy failed'],
    ],
    [
      'any other failure',
      new TypeError('bad'),
      'failed',
      [['Error. Something went wrong', 'error']],
      ['Ringtone set exception: TypeError: bad'],
    ],
    [
      'the missing-permission failure',
      new PlatformCallError('denied', `com.ambergrove.app ${MISSING_SETTINGS_PERMISSION}`),
      'permissionMissing',
      [],
      [],
    ],
  ] as const)('answers %s', async (_name, result, outcome, messages, log) => {
    // The kind is always the alarm, yet only the success message names it; the failure log lines
    // say "Ringtone" for every kind.
    const t = setUp({ result });
    await expect(setTrackSound('alarm', { tracks: TRACKS, currentIndex: 0 }, t.deps)).resolves.toBe(outcome);
    expect(t.messages).toEqual(messages);
    expect(t.log).toEqual(log);
  });

  it('hands the asset path without its prefix, and a web address as it is', async () => {
    const t = setUp();
    await setTrackSound('ringtone', { tracks: TRACKS, currentIndex: 0 }, t.deps);
    await setTrackSound('notification', { tracks: TRACKS, currentIndex: 1 }, t.deps);
    // The level is asked for on each run, so it is filtered out. The exact list also shows that
    // the fake's default level triggers no permission request.
    expect(t.calls.filter((c) => c !== 'level')).toEqual([
      'asset ringtone downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3',
      'network notification https://cdn.example/second.mp3',
    ]);
    expect(t.messages.map(([text]) => text)).toEqual(['Ringtone set', 'Notification set']);
  });

  it('asks for the storage permission first below level 29 and goes on whatever the answer', async () => {
    const t = setUp({ level: 28 });
    await setTrackSound('ringtone', { tracks: TRACKS, currentIndex: 0 }, t.deps);
    expect(t.calls).toEqual(['level', 'permission', expect.stringMatching(/^asset ringtone/)]);
    const recent = setUp({ level: 29 });
    await setTrackSound('ringtone', { tracks: TRACKS, currentIndex: 0 }, recent.deps);
    // 28 and 29 are the two sides of the strict `<` comparison, so 29 itself must not ask.
    expect(recent.calls).not.toContain('permission');
  });

  it('sets the track at the current index, the first one before the first start', async () => {
    // The panel's third row is selected, but nothing has started: currentIndex is still 0.
    const t = setUp();
    await setTrackSound('ringtone', { tracks: TRACKS, currentIndex: 0 }, t.deps);
    // Entry 0 is the level query, so entry 1 is the setter call.
    expect(t.calls[1]).toContain('evening-psalm.mp3');
  });

  it('logs but shows nothing once the screen has closed', async () => {
    const t = setUp({ result: false, shown: false });
    await setTrackSound('ringtone', { tracks: TRACKS, currentIndex: 0 }, t.deps);
    expect(t.messages).toEqual([]);
    // The shown check guards only the message; the log line is written either way.
    expect(t.log).toEqual(['Ringtone was not set: false']);
  });

  it('fails cleanly when there is no track at the current index', async () => {
    const t = setUp();
    await expect(setTrackSound('ringtone', { tracks: [], currentIndex: 0 }, t.deps)).resolves.toBe('failed');
    // The lookup throws inside the `try`, so the promise resolves to 'failed' instead of
    // rejecting. A plain Error goes through `String(error)`, which adds the "Error: " prefix that
    // a `PlatformCallError` does not get.
    expect(t.log).toEqual(['Ringtone set exception: Error: No track at index 0']);
  });
});

describe('offered kinds and the address rule', () => {
  it.each([
    [false, false, ['ringtone']],
    [true, false, ['ringtone', 'notification']],
    [false, true, ['ringtone', 'alarm']],
    [true, true, ['ringtone', 'notification', 'alarm']],
  ])('notification %s, alarm %s → %j', (allowNotificationSound, allowAlarmSound, kinds) => {
    expect(offeredKinds({ allowNotificationSound, allowAlarmSound })).toEqual(kinds);
  });

  it('treats only http and https addresses as network files', () => {
    expect(['http://a/b.mp3', 'https://a/b.mp3', 'asset:///x.mp3', 'httpx://a', 'HTTP://a'].map(audioTypeOf)).toEqual([
      'network',
      'network',
      'asset',
      'asset',
      'asset',
    ]);
  });
});
