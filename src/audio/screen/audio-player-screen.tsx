// The audio player screen: owns its controller for its lifetime, keeps the phone upright, frames the player.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AudioPlayerActivity } from '../../config/activity';
import { themeTextStyle } from '../../config/theme/slot-text-style';
import { ScreenFrame } from '../../shell/frame/screen-frame';
import { useAppConfig, useNavigator, usePlatform, useRegistry, useSnackBar } from '../../shell/screen-context';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import { createAudioPlayerController } from '../controller/create-audio-player-controller';
import { downloadsMenuEntry, openDownloads } from '../downloads/open-downloads';
import type { PlaylistHandlerSlot } from '../handler/handler-slot';
import { setAsActions } from '../set-as/set-as-actions';
import { setTrackSound } from '../set-as/set-track-sound';
import type { RingtoneKind } from '../set-as/ringtone-kind';
import type { SleepTimer } from '../sleep-timer/sleep-timer';
import { PanelAnimation } from './panel-animation';
import { PlayerBody } from './player-body';
import { usePlayerField } from './use-player-state';

/**
 * The slot and the timer come from outside because they outlive the screen; the controller and
 * panel animation are made inside and end with it.
 */
export interface AudioPlayerScreenProps {
  readonly activity: AudioPlayerActivity;
  /** The app-wide slot of the background handler, shared by every player screen. */
  readonly handlerSlot: PlaylistHandlerSlot;
  /** The app-wide sleep timer: it belongs to the playback, so it runs on when the screen closes. */
  readonly sleepTimer: SleepTimer;
}

/**
 * The controller's state drives two things here: the actions added to the frame once tracks are
 * loaded, and the error messages. The player itself is drawn by `PlayerBody` from the same
 * controller.
 */
export function AudioPlayerScreen(props: AudioPlayerScreenProps) {
  const { activity, handlerSlot, sleepTimer } = props;
  const config = useAppConfig();
  const platform = usePlatform();
  const registry = useRegistry();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // The activity's own theme wins over the app's, for the body, the added actions and the error
  // text alike.
  const theme = activity.theme ?? config.theme;

  // The initializer runs on the first render only, so one controller serves the screen's whole
  // life. With `rememberListeningPlace` off, `place` is undefined and the controller gets no
  // storage to keep a place in.
  const [controller] = useState<AudioPlayerController>(() =>
    createAudioPlayerController(activity, {
      registry,
      audio: platform.audio,
      devLog: platform.system.devLog,
      appId: config.appId,
      slot: handlerSlot,
      place: config.rememberListeningPlace
        ? { storage: platform.device.listeningPlace, key: config.appId, timers: platform.shell.timers }
        : undefined,
    }),
  );
  const [panel] = useState(() => new PanelAnimation(platform.shell.timers));
  // A ref rather than state: callbacks created earlier read the current value, and changing it
  // needs no render.
  const shown = useRef(true);

  useEffect(() => {
    platform.device.orientationLock.lockPortrait();
    // The flag drops first, so work still running from a sound action can tell that the screen is
    // gone.
    return () => {
      shown.current = false;
      platform.device.orientationLock.unlock();
      panel.dispose();
      // Playback, and with it the sleep timer, goes on in the background.
      controller.close();
    };
  }, [platform, panel, controller]);

  useErrorSnackBar(controller, (text) => snackBar.show(text, { look: 'error' }));

  // Narrowed to a boolean, which position updates leave unchanged.
  const tracksLoaded = usePlayerField(controller.state, (s) => s.tracksStatus === 'tracksLoaded');
  // Until the tracks are loaded the activity goes through untouched, so the sound and downloads
  // actions cannot be used on an empty list.
  const framed = useMemo((): AudioPlayerActivity => {
    if (!tracksLoaded) return activity;
    // The player state is read when the action is chosen, not when the menu is built, so it
    // reflects the track of that moment.
    const setSound = (kind: RingtoneKind) =>
      void setTrackSound(kind, controller.state.value, {
        setter: platform.device.systemSoundSetter,
        handOff: platform.device.soundFileHandOff,
        permission: platform.device.storagePermission,
        devLog: platform.system.devLog,
        // A function, not a value, so it can be asked again after a wait.
        isShown: () => shown.current,
        // Its error message is set in the medium title type; success keeps the default look.
        showMessage: (text, look) =>
          snackBar.show(text, { look, textStyle: look === 'error' ? themeTextStyle(theme, 'titleMedium') : undefined }),
      });
    const actions = setAsActions(activity, {
      navigator,
      theme,
      iconSize: theme.appBarStyle?.actionsIconStyle.size ?? 24,
      setSound,
      // Looked up at the time of the call; focus on something other than an HTML element, or on
      // nothing, gives no anchor.
      fallbackAnchor: () => (document.activeElement instanceof HTMLElement ? document.activeElement : undefined),
      moreEntries: [
        downloadsMenuEntry(() =>
          openDownloads({ navigator, theme, downloads: platform.audio.downloads, tracks: controller.state.value.tracks }),
        ),
      ],
    });
    // A copy, so the configured activity stays unchanged; the built actions stand before its own.
    return { ...activity, actions: [...actions, ...activity.actions] };
  }, [tracksLoaded, activity, controller, platform, navigator, snackBar, theme]);

  return (
    <ScreenFrame activity={framed}>
      <PlayerBody
        controller={controller}
        panel={panel}
        sleepTimer={sleepTimer}
        route={activity.route}
        title={activity.title}
        theme={theme}
        navigator={navigator}
      />
    </ScreenFrame>
  );
}

/** Shows the state's message whenever `status` or `tracksStatus` changes and `status` is `error`. */
function useErrorSnackBar(controller: AudioPlayerController, show: (text: string) => void): void {
  // The caller passes a new function on each render. Holding the latest in a ref keeps one
  // subscription alive while still calling the current one.
  const latestShow = useRef(show);
  latestShow.current = show;
  useEffect(() => {
    const subscription = controller.state
      .select(
        (s) => ({ status: s.status, tracksStatus: s.tracksStatus }),
        (a, b) => a.status === b.status && a.tracksStatus === b.tracksStatus,
      )
      .subscribe(({ status }) => {
        // The text is read from the state here because it is not part of the comparison: a new
        // message under the same pair of statuses shows nothing, while `tracksLoading` to
        // `tracksError` during `error` shows it again.
        if (status === 'error') latestShow.current(controller.state.value.message.message);
      });
    return () => subscription.unsubscribe();
  }, [controller]);
}
