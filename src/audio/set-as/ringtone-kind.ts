// What a track can become on the phone, and where its file comes from.
import type { AudioPlayerActivity } from '../../config/activity';
import type { RingtoneKind } from '../../platform/device';

export type { RingtoneKind } from '../../platform/device';

export const RINGTONE_KIND_LABELS: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

export type AudioType = 'asset' | 'network';

export const ASSET_PREFIX = 'asset:///';

export function audioTypeOf(address: string): AudioType {
  return address.startsWith('http://') || address.startsWith('https://') ? 'network' : 'asset';
}

/** The kinds an activity offers, in menu order: the ringtone always, the others by their flags. */
export function offeredKinds(activity: Pick<AudioPlayerActivity, 'allowNotificationSound' | 'allowAlarmSound'>): readonly RingtoneKind[] {
  return [
    'ringtone',
    ...(activity.allowNotificationSound ? (['notification'] as const) : []),
    ...(activity.allowAlarmSound ? (['alarm'] as const) : []),
  ];
}
