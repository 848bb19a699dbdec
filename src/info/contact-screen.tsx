// The contact screen: a header band, and rows that hand a prepared address to another app.
import type { ContactActivity } from '../config/activity';
import { primaryContainerOf } from '../config/theme/colors';
import type { AppTheme } from '../config/theme-records';
import { ScreenFrame } from '../shell/frame/screen-frame';
import { useNavigator, usePlatform, useSnackBar, useTheme, useToolkitStrings } from '../shell/screen-context';
import { cssColor } from '../platform/ui/color';
import { Glyph, MATERIAL_ICONS } from '../platform/ui/icon';
import { IconButton } from '../platform/ui/icon-button';
import { openExternally } from '../services/link-policy/open-externally';
import { showPreviewNotice } from '../services/link-policy/preview-notice';
import { CONTACT_PREVIEW_TEXTS } from './contact-preview-texts';
import { contactRows, type ContactIcon, type ContactRow } from './contact-rows';
import { useLongPress } from './long-press';
import { useThemeTextCss } from './theme-text-css';
import '../platform/ui/list-row.css';
import './contact-screen.css';

/**
 * Rows and notes share this message, since both are copied through the same function in
 * ContactBody.
 */
const COPIED_MESSAGE = 'Copied to Clipboard';

/** Material Icons code points: phone, email, language (a globe), location_on, content_copy. */
const GLYPHS: Readonly<Record<ContactIcon, number>> = { phone: 0xe0cd, email: 0xe0be, website: 0xe894, maps: 0xe55f };
/**
 * Kept out of GLYPHS because that record is keyed by row icon, and the copy button is not a row.
 */
const COPY_GLYPH = 0xe14d;

/**
 * The frame is added here only; InfoBodies draws ContactBody without it, so the body must not rely
 * on the frame being around it.
 */
export function ContactScreen(props: { readonly activity: ContactActivity }) {
  return (
    <ScreenFrame activity={props.activity}>
      <ContactBody activity={props.activity} />
    </ScreenFrame>
  );
}

/** The screen without its frame. */
export function ContactBody(props: { readonly activity: ContactActivity }) {
  const { activity } = props;
  const theme = useTheme();
  const platform = usePlatform();
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  const strings = useToolkitStrings();
  const text = useThemeTextCss();
  // Worked out once, with the icon style's opacity already applied, and shared by the row icons
  // and the copy button. Only the size differs: rows take the theme's, the button a fixed 18.
  const iconColor = cssColor(theme.iconStyle.color, theme.iconStyle.opacity);
  // The snack bar does not wait for the clipboard to confirm.
  const copy = (text: string): void => {
    void platform.web.clipboard.writeText(text);
    snackBar.show(COPIED_MESSAGE);
  };
  // Takes the whole row because the two branches need different parts of it. For the phone number
  // 123, the preview looks up its notice by the kind "call", while a real install launches the
  // target "tel:123".
  const open = (row: ContactRow): void => {
    if (__APP_PREVIEW__) showPreviewNotice(navigator, theme, strings.ok, CONTACT_PREVIEW_TEXTS[row.kind]);
    else void openExternally(platform.web.launcher, row.target);
  };

  // The rows are rebuilt on each render, but their keys depend only on kind and phone position, so
  // the row components and their long-press state survive. The strip sits outside the column,
  // after it in the document. It takes the list role and name only when it has entries, so an
  // empty one is not announced as a list; its items are blank boxes without state, which makes the
  // index a sufficient key.
  return (
    <div class="contact">
      <div class="contact__column">
        <Header activity={activity} theme={theme} />
        <div class="contact__list" data-testid="contact-list">
          {contactRows(activity).map((row) => (
            <ContactRowView key={row.key} row={row} iconSize={theme.iconStyle.size} iconColor={iconColor} onOpen={open} onCopy={copy} />
          ))}
          <div class="contact__divider" style={{ '--divider-color': cssColor(theme.colors.dividerColor) }} />
          <div class="contact__notes-heading">
            <h2 style={text('titleMedium')}>
              <bdi>Notes</bdi>
            </h2>
            <IconButton
              label="Copy notes"
              icon={<Glyph codePoint={COPY_GLYPH} fontFamily={MATERIAL_ICONS} size={18} color={iconColor} />}
              onPress={() => copy(activity.notes)}
              testId="copy-notes"
            />
          </div>
          <p class="contact__notes" dir="auto" style={text('bodyLarge')}>
            {activity.notes}
          </p>
        </div>
      </div>
      {/* Straddles the header's lower edge; this build configures no entries. */}
      <div class="contact__strip" {...(activity.stripEntries.length > 0 ? { role: 'list', 'aria-label': 'Contact shortcuts' } : {})}>
        {activity.stripEntries.map((_entry, i) => (
          <div key={i} role="listitem" class="contact__strip-item" />
        ))}
      </div>
    </div>
  );
}

/**
 * Passing true to the text function selects the theme's primary text styles instead of the normal
 * ones, because these lines stand on a coloured band. A line added here needs the same flag to
 * match.
 */
function Header(props: { readonly activity: ContactActivity; readonly theme: AppTheme }) {
  const { activity, theme } = props;
  const text = useThemeTextCss();
  return (
    <header class="contact__header" style={{ backgroundColor: cssColor(primaryContainerOf(theme.colorScheme)) }}>
      <div class="contact__header-lines">
        <div dir="auto" style={text('headlineSmall', true)}>
          {activity.headerTitle}
        </div>
        <div dir="auto" style={text('titleMedium', true)}>
          {activity.headerSubtitle}
        </div>
        <div dir="auto" style={text('titleSmall', true)}>
          {activity.headerCaption}
        </div>
      </div>
    </header>
  );
}

/**
 * The row view gets its actions as callbacks, so clipboard, snack bar and launcher stay in
 * ContactBody.
 */
interface ContactRowViewProps {
  readonly row: ContactRow;
  /** The theme's icon style size. */
  readonly iconSize: number;
  /**
   * A finished CSS colour, opacity included; it must not be faded again.
   */
  readonly iconColor: string;
  readonly onOpen: (row: ContactRow) => void;
  /**
   * Receives the shown value, not the target: copying an email row gives the bare address without
   * "mailto:".
   */
  readonly onCopy: (text: string) => void;
}

/**
 * A component of its own because the long-press hook keeps one press state per row, and hooks
 * cannot be called inside the map over a list that may change length.
 */
function ContactRowView(props: ContactRowViewProps) {
  const { row } = props;
  const text = useThemeTextCss();
  // A fresh closure on each render is fine: the hook keeps the latest one in a ref while its
  // handlers stay the same. After a 500 ms hold this copies the value, and the hook's capture
  // handler stops the click that follows the release, so the row is not opened as well. Moving
  // more than 10px first cancels the hold.
  const longPress = useLongPress(() => props.onCopy(row.value));
  // The label joins the parts that have text: a phone row reads "Make a phone call, 123, Office",
  // while a maps row with an empty address is just "Open maps". The icon span is drawn even
  // without an icon, as for the second phone number onwards, so the texts stay aligned.
  return (
    <button
      type="button"
      class="ui-list-row contact-row"
      data-testid={`contact-row-${row.key}`}
      // Also names the rows whose text is empty (an unset address).
      aria-label={[row.action, row.value, row.label].filter((part) => part !== undefined && part !== '').join(', ')}
      title="Long press to copy"
      onClick={() => props.onOpen(row)}
      {...longPress}
    >
      <span class="contact-row__icon">
        {row.icon !== undefined && (
          <Glyph codePoint={GLYPHS[row.icon]} fontFamily={MATERIAL_ICONS} size={props.iconSize} color={props.iconColor} />
        )}
      </span>
      <span class="contact-row__texts">
        {/* Isolated, as every configured text is, so a number or address keeps its own reading order in a right-to-left layout. */}
        <span class="contact-row__value" style={text('titleMedium')}>
          <bdi>{row.value}</bdi>
        </span>
        {row.label !== undefined && (
          <span class="contact-row__label" style={text('bodyMedium')}>
            <bdi>{row.label}</bdi>
          </span>
        )}
      </span>
    </button>
  );
}
