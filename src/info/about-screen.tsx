// The about screen: versions, app title, developer and the developer's page.
import type { AboutActivity } from '../config/activity';
import { ScreenFrame } from '../shell/frame/screen-frame';
import { useAppConfig, useNavigator, usePlatform, useTheme, useToolkitStrings } from '../shell/screen-context';
import { cssColor } from '../platform/ui/color';
import { openExternally } from '../services/link-policy/open-externally';
import { linkPreviewTexts, showPreviewNotice } from '../services/link-policy/preview-notice';
import { useThemeTextCss } from './theme-text-css';
import './about-screen.css';

const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/**
 * Builder version first, app version second: "2.1" and "5" give "VERSION 2.1 / 5".
 */
function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/**
 * Frame and body are separate components so that InfoBodies can draw the body alone. Whatever must
 * appear in both cases belongs in AboutBody.
 */
export function AboutScreen(props: { readonly activity: AboutActivity }) {
  return (
    <ScreenFrame activity={props.activity}>
      <AboutBody activity={props.activity} />
    </ScreenFrame>
  );
}

/** The screen without its frame. */
export function AboutBody(props: { readonly activity: AboutActivity }) {
  // Only the activity comes in as a prop; config, theme, strings and navigator come from the
  // screen context hooks, so the body needs that context even when it is drawn without the frame.
  const { activity } = props;
  const config = useAppConfig();
  const platform = usePlatform();
  const theme = useTheme();
  const navigator = useNavigator();
  const strings = useToolkitStrings();
  // Gives the inline CSS for a slot: the theme's style laid over the geometry of the reader's
  // script group. The button spreads this result first and sets its colour afterwards, so the
  // primary colour wins over the slot's own.
  const text = useThemeTextCss();
  // The preview hands nothing to another app: it says what a real install would open.
  const openDeveloperPage = (): void => {
    const address = activity.developerPage;
    // Both branches take the same address, one to describe it in a notice and the other to launch
    // it. The launch promise is not awaited, so the click handler returns at once.
    if (__APP_PREVIEW__) showPreviewNotice(navigator, theme, strings.ok, linkPreviewTexts(address));
    else void openExternally(platform.web.launcher, address);
  };
  // The two flexible gaps grow 1 to 4: with 100px to spare, 20 go above the button and 80 below
  // the about text, on top of the fixed gaps. When the content is taller than the screen nothing
  // is left to share and only the fixed gaps separate the lines. The shade is drawn only when a
  // background image is configured.
  return (
    <div class="about">
      {activity.backgroundImage !== undefined && <div class="about__shade" />}
      <div class="about__scroll">
        {/* Never shorter than the body: the flexible gaps take what is left, one fifth above the button. */}
        <div class="about__column">
          <div class="about__gap" style={{ height: '32px' }} />
          <div dir="auto" style={text('labelSmall')} data-testid="about-version">
            {versionLine(config.builderVersion, config.appVersion)}
          </div>
          <div class="about__gap" style={{ height: '24px' }} />
          <h2 class="about__text" dir="auto" style={text('headlineMedium')}>
            {config.title}
          </h2>
          <div class="about__gap" style={{ height: '4px' }} />
          <p class="about__text" dir="auto" style={text('headlineSmall')}>
            {activity.developerName}
          </p>
          <div class="about__flex" style={{ flexGrow: 1 }} />
          <div class="about__gap" style={{ height: '8px' }} />
          <button
            type="button"
            class="about__button"
            style={{
              ...text('labelLarge'),
              color: cssColor(theme.colorScheme.primary),
              borderColor: cssColor(theme.colorScheme.onSurface, 0.12),
            }}
            onClick={openDeveloperPage}
          >
            <bdi>{DEVELOPER_PAGE_LABEL}</bdi>
          </button>
          <div class="about__gap" style={{ height: '16px' }} />
          <p class="about__about-text" dir="auto" style={text('bodyMedium')}>
            {activity.aboutText}
          </p>
          <div class="about__gap" style={{ height: '32px' }} />
          <div class="about__flex" style={{ flexGrow: 4 }} />
          <div class="about__gap" style={{ height: '18px' }} />
        </div>
      </div>
    </div>
  );
}
