// The rows of the contact screen, built from the contact activity.
import type { ContactActivity } from '../config/activity';
import { mapsTarget } from './maps-target';

export type ContactIcon = 'phone' | 'email' | 'website' | 'maps';
export type ContactRowKind = 'call' | 'email' | 'website' | 'maps';

export interface ContactRow {
  readonly key: string;
  readonly kind: ContactRowKind;
  /** Shown as the title; what a long press copies. */
  readonly value: string;
  readonly label?: string;
  /** Absent: an empty icon space keeps the texts lined up. */
  readonly icon?: ContactIcon;
  /** Handed to another app on tap. */
  readonly target: string;
  /** What a tap does, for assistive technology; never displayed. */
  readonly action: string;
}

export function contactRows(activity: ContactActivity): readonly ContactRow[] {
  const calls = activity.phones.map((phone, i): ContactRow => ({
    key: `phone-${i}`,
    kind: 'call',
    value: phone.number,
    label: phone.label,
    ...(i === 0 ? { icon: 'phone' as const } : {}),
    target: `tel:${phone.number}`,
    action: 'Make a phone call',
  }));
  return [
    ...calls,
    { key: 'email', kind: 'email', value: activity.email, icon: 'email', target: `mailto:${activity.email}`, action: 'Send email' },
    { key: 'website', kind: 'website', value: activity.website, icon: 'website', target: activity.website, action: 'Open website' },
    { key: 'maps', kind: 'maps', value: activity.address, icon: 'maps', target: mapsTarget(activity.address), action: 'Open maps' },
  ];
}
