// Preview mode: what each contact row says in place of handing its target to another app.
import type { PreviewTexts } from '../services/link-policy/preview-notice';
import type { ContactRowKind } from './contact-rows';

/**
 * The Record type demands an entry for each ContactRowKind, so a new kind of row will not compile
 * until its title and message are added here. These strings are shown to the user as they stand,
 * with no placeholders to fill in.
 */
export const CONTACT_PREVIEW_TEXTS: Readonly<Record<ContactRowKind, PreviewTexts>> = {
  call: {
    title: 'Sorry, you cannot make a phone call in preview.',
    message: 'On a real device tapping phone number will open a dialer.',
  },
  email: {
    title: 'Sorry, you cannot send an email in preview.',
    message: 'On a real device tapping email will open default email app.',
  },
  website: {
    title: 'Sorry, you cannot open a website in preview.',
    message: 'On a real device tapping website address will open it in default browser.',
  },
  maps: {
    title: 'Sorry, you cannot open maps in preview.',
    message: 'On a real device tapping address will search and open it in Google Maps.',
  },
};
