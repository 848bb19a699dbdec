/*
 * Checks how a chosen track becomes a system sound, from the address rule and the offered kinds up
 * to the messages a person sees. Recording fakes stand in for the phone: a test picks the setter's
 * answer, runs `setTrackSound`, then compares the returned outcome, the messages, the log lines
 * and the order of platform calls. A second group makes the setter report that it is unavailable,
 * which sends the same call on to the file hand-off. The pure helpers for file names, kinds and
 * addresses are tested directly.
 */
import { describe, expect, it } from 'vitest';
import { PlatformCallError, SYSTEM_SOUND_UNAVAILABLE, SYSTEM_SOUND_UNAVAILABLE_CODE, type HandOffOutcome } from '../../platform/device';
import { RecordingHandOff, RecordingSoundSetter, type SoundAnswer } from '../../platform/testing/device-fakes';
import { HAND_OFF_FAILED_TEXT, soundFileName } from './hand-off-sound';
import { audioTypeOf, offeredKinds } from './ringtone-kind';
import { MISSING_SETTINGS_PERMISSION, setTrackSound, type MessageLook } from './set-track-sound';

/**
 * Two bundled files around one web file, so a change of index also changes which setter method is
 * used. They have no titles, as the setter needs just the id.
 */
const TRACKS = [
  { id: 'asset:///downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3' },
  { id: 'https://cdn.example/second.mp3' },
  { id: 'asset:///downloaded_assets/audioplayer_1718304528_9d3f7b2e60/third.mp3' },
];

/**
 * Each test gets fresh fakes, so calls and messages do not leak between tests. `result` is what
 * the setter answers, or the error it fails with; `handOff` does the same for the file hand-off.
 */
function setUp(options: { level?: number; result?: SoundAnswer; shown?: boolean; handOff?: HandOffOutcome | Error } = {}) {
  const setter = new RecordingSoundSetter({ level: options.level, answer: options.result });
  const handOff = new RecordingHandOff(options.handOff);
  const messages: [string, MessageLook][] = [];
  const log: string[] = [];
  // One fake serves as both setter and permission, so a single `calls` list shows the order of the
  // level query, the permission request and the set call.
  const deps = {
    setter,
    permission: setter,
    handOff,
    devLog: (line: string) => log.push(line),
    // The screen counts as open unless a test passes `shown: false`; `??` keeps that false.
    isShown: () => options.shown ?? true,
    showMessage: (text: string, look: MessageLook) => messages.push([text, look]),
  };
  return { deps, calls: setter.calls, messages, log, handedOff: handOff.files };
}

describe('setting a track as a system sound', () => {
  // The rows cover the ways out of `setTrackSound` that need no hand-off. A platform failure logs
  // its bare message, while another error goes through `errorText` and keeps its type name. The
  // permission row has extra words in front because the code matches the end of the message; it
  // shows and logs nothing, as the person has already been sent to the settings page.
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
    const t = setUp({ result });
    // Failures are outcomes too: the promise resolves even when the setter throws, so callers need
    // no catch.
    await expect(setTrackSound('alarm', { tracks: TRACKS, currentIndex: 0 }, t.deps)).resolves.toBe(outcome);
    expect(t.messages).toEqual(messages);
    expect(t.log).toEqual(log);
  });

  it('hands the asset path without its prefix, and a web address as it is', async () => {
    const t = setUp();
    await setTrackSound('ringtone', { tracks: TRACKS, currentIndex: 0 }, t.deps);
    await setTrackSound('notification', { tracks: TRACKS, currentIndex: 1 }, t.deps);
    // The level query comes before both set calls and is filtered out, which leaves one line for
    // each sound.
    expect(t.calls.filter((c) => c !== 'level')).toEqual([
      'asset ringtone downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3',
      'network notification https://cdn.example/second.mp3',
    ]);
    expect(t.messages.map(([text]) => text)).toEqual(['Ringtone set', 'Notification set']);
  });

  // 28 and 29 are the two sides of the limit: the code asks when the level is below 29, so 29
  // itself does not ask. The permission's answer is awaited but not read, so the set call follows
  // in either case.
  it('asks for the storage permission first below level 29 and goes on whatever the answer', async () => {
    const t = setUp({ level: 28 });
    await setTrackSound('ringtone', { tracks: TRACKS, currentIndex: 0 }, t.deps);
    expect(t.calls).toEqual(['level', 'permission', expect.stringMatching(/^asset ringtone/)]);
    const recent = setUp({ level: 29 });
    await setTrackSound('ringtone', { tracks: TRACKS, currentIndex: 0 }, recent.deps);
    expect(recent.calls).not.toContain('permission');
  });

  it('sets the track at the current index, the first one before the first start', async () => {
    // The panel's third row is selected, but nothing has started: currentIndex is still 0.
    const t = setUp();
    await setTrackSound('ringtone', { tracks: TRACKS, currentIndex: 0 }, t.deps);
    // Entry 0 is the level query, so entry 1 is the set call when no permission is asked for.
    expect(t.calls[1]).toContain('evening-psalm.mp3');
  });

  it('logs but shows nothing once the screen has closed', async () => {
    const t = setUp({ result: false, shown: false });
    await setTrackSound('ringtone', { tracks: TRACKS, currentIndex: 0 }, t.deps);
    expect(t.messages).toEqual([]);
    expect(t.log).toEqual(['Ringtone was not set: false']);
  });

  // The missing track is found inside the `try`, before the platform is asked for anything, so it
  // ends as an ordinary failure and not as a rejected promise.
  it('fails cleanly when there is no track at the current index', async () => {
    const t = setUp();
    await expect(setTrackSound('ringtone', { tracks: [], currentIndex: 0 }, t.deps)).resolves.toBe('failed');
    expect(t.log).toEqual(['Ringtone set exception: Error: No track at index 0']);
  });
});

describe('where the platform has no setter (the web)', () => {
  // The hand-off is chosen by the error's class and code; the message text plays no part.
  const unavailable = new PlatformCallError(SYSTEM_SOUND_UNAVAILABLE_CODE, SYSTEM_SOUND_UNAVAILABLE);
  // Has a title, unlike `TRACKS`, because the name of the handed-over file is built from it.
  const PSALM = { id: 'asset:///downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3', title: 'Evening Psalm' };

  it.each([
    ['shared', 'This browser cannot set the alarm itself, so the track was shared: set it as your alarm from there.', 'default'],
    [
      'saved',
      "This browser cannot set the alarm itself, so Evening Psalm.mp3 was saved to your downloads: choose it as your alarm in your phone's sound settings.",
      'default',
    ],
  ] as const)('hands the file over and says it was %s', async (outcome, text, look) => {
    const t = setUp({ result: unavailable, handOff: outcome });
    await expect(setTrackSound('alarm', { tracks: [PSALM], currentIndex: 0 }, t.deps)).resolves.toBe(outcome);
    // The name comes from the title plus the extension of the address, and the address has lost
    // its asset prefix.
    expect(t.handedOff).toEqual([
      { name: 'Evening Psalm.mp3', address: 'downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3' },
    ]);
    expect(t.messages).toEqual([[text, look]]);
    // The unavailable setter is not logged, since the hand-off takes over before the failure
    // branch is reached.
    expect(t.log).toEqual([]);
  });

  // A closed share sheet is the person's own choice, so it returns before a message is shown. A
  // hand-off that throws gets its own error text and log line, different from those of a failed
  // setter.
  it('says nothing when the person closes the share sheet, and says plainly when the file could not be handed over', async () => {
    const cancelled = setUp({ result: unavailable, handOff: 'cancelled' });
    await setTrackSound('ringtone', { tracks: [PSALM], currentIndex: 0 }, cancelled.deps);
    expect(cancelled.messages).toEqual([]);
    const failed = setUp({ result: unavailable, handOff: new Error('offline') });
    await expect(setTrackSound('ringtone', { tracks: [PSALM], currentIndex: 0 }, failed.deps)).resolves.toBe('failed');
    expect(failed.messages).toEqual([[HAND_OFF_FAILED_TEXT, 'error']]);
    expect(failed.log).toEqual(['Ringtone hand-off exception: Error: offline']);
  });

  it('names the file after the track, with its own extension and no path separators', () => {
    // The colon and the slash become spaces, and the runs this makes shrink to one space.
    expect(soundFileName('Psalm 23: The Lord / my shepherd', 'downloaded_assets/a/psalm.m4a')).toBe('Psalm 23 The Lord my shepherd.m4a');
    // The extension is read from the URL's path, so `?v=2` does not end up in the name; an empty
    // title falls back to "track".
    expect(soundFileName('', 'https://cdn.example/x/second.mp3?v=2')).toBe('track.mp3');
  });
});

describe('offered kinds and the address rule', () => {
  // The four flag pairs also fix the menu order: ringtone first, then notification, then alarm.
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
