import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Divider, Tooltip } from 'react-native-paper';

import { SharedStorage } from '../data/shared_preferences';
import { ChangeNotifier } from '../helpers/change_notifier';
import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations } from '../helpers/localization';
import { useModelVersion } from '../helpers/use_model';
import type { Word } from '../Models/Word';
import type { ScreenProps } from '../navigation';
import { onLeavingForeground } from '../platform/app_activity';
import { createAudioPlayer } from '../platform/audio_player';
import type { AudioPlayer } from '../platform/audio_player.types';
import { createScreenWake } from '../platform/keep_awake';
import { argb, tavimoTheme } from '../theme';
import { ListRow } from '../widgets/list_row';
import { NumberPickerDialog } from '../widgets/number_picker_dialog';
import { SafePage } from '../widgets/safe_page';
import { useTitleBar } from '../widgets/title_bar';
import { useRowPlayer } from '../widgets/use_row_player';
import { toggleButtonProps } from '../widgets/toggle_button_props';

/** Sizes and colours of the play screen's controls. */
export const playListLook = {
  bigIconSize: 250,
  bigIconColor: argb(0xff2196f3),
  controlIconSize: 30,
  controlColor: argb(0xdd000000),
  dimOpacity: 0.2,
} as const;

const DEFAULT_DELAY = 5;
const DEFAULT_AUTOPLAY = 1;
const ONCE = 1;
const TWICE = 2;
const DEFAULT_REPEAT = ONCE;
/** The pause between two sayings of the same word. */
const REPEAT_PAUSE_MILLIS = 2000;
const MIN_DELAY = 0;
const MAX_DELAY = 30;
const NORMAL_TEXT_SIZE = 14;
const SWITCH_ICON_SIZE = 40;
const AUTOPLAY_TOOLTIP = 'Autoplay';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A uniformly random order of `items` (Fisher-Yates on a copy); `items` is left as it is. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/**
 * The mutable state of one visit of the play list screen: the order drawn at opening, the
 * position, the run, the settings and the player. Every change notifies, and the screen
 * rebuilds.
 */
class _PlayListScreenState extends ChangeNotifier {
  private readonly _words: readonly Word[];
  private readonly _wordCount: number;
  private _player: AudioPlayer | undefined;
  private _index = 0;
  private _isPlaying = false;
  private _isPaused = false;
  private _autoplay = true;
  private _delay = DEFAULT_DELAY;
  /** How many times each word is said. */
  private _repeat = DEFAULT_REPEAT;
  /** The saying of the word at `_index` that sounds or comes next (0: the first). */
  private _saying = 0;

  private _open = false;
  private _wait: ReturnType<typeof setTimeout> | undefined;
  // Only the latest wait and the latest playback may move the run.
  private _waitId = 0;
  private _playId = 0;
  // Counts the word now due as heard when it cannot be played.
  private _failCurrent: (() => void) | undefined;

  constructor(words: readonly Word[]) {
    super();
    this._wordCount = words.length;
    this._words = shuffled(words);
  }

  get index(): number {
    return this._index;
  }
  get wordCount(): number {
    return this._wordCount;
  }
  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get isPaused(): boolean {
    return this._isPaused;
  }
  get autoplay(): boolean {
    return this._autoplay;
  }
  get delay(): number {
    return this._delay;
  }
  get repeat(): number {
    return this._repeat;
  }
  /** The words in the order drawn at opening, which is the order they are played in. */
  get words(): readonly Word[] {
    return this._words;
  }
  get isFinished(): boolean {
    return this._index >= this._wordCount;
  }
  /** A word sounds or the wait before the next one runs: the screen must stay on. */
  get isRunning(): boolean {
    return this._isPlaying && !this._isPaused;
  }
  /** Replay and Previous act. */
  get canStepBack(): boolean {
    return !this._autoplay && this._index > 0 && !this._isPlaying;
  }
  /** Next acts. */
  get canStepOn(): boolean {
    return !this._autoplay && this._index < this._wordCount && !this._isPlaying;
  }

  /** The screen is shown: make the player and read the settings. */
  open(): void {
    this._open = true;
    this._player = createAudioPlayer();
    // A sound paused from outside the app holds the run as the large button would.
    this._player.onOutsidePause = () => this.pause();
    void this.getPrefs();
  }

  /** The screen is gone: a running wait and the playback end without effect. */
  close(): void {
    this._open = false;
    this._cancelWait();
    this._playId++;
    this._player?.release().catch(ignoreFailure);
    this._player = undefined;
  }

  async getPrefs(): Promise<void> {
    try {
      const delay = await SharedStorage.st.getInt('delay', DEFAULT_DELAY);
      const autoplay = await SharedStorage.st.getInt('autoplay', DEFAULT_AUTOPLAY);
      const repeat = await SharedStorage.st.getInt('repeat', DEFAULT_REPEAT);
      if (!this._open) return;
      this._delay = Math.min(MAX_DELAY, Math.max(MIN_DELAY, delay));
      this._autoplay = autoplay > 0;
      this._repeat = repeat >= TWICE ? TWICE : ONCE;
      this.notifyListeners();
    } catch {
      // Autoplay on and the default delay stay in force.
    }
  }

  /** The large button. */
  onLargeButton(): void {
    const playerState = this._player?.state ?? 'stopped';
    if (this._isPlaying && this._isPaused) {
      this._isPaused = false;
      if (playerState === 'paused') {
        // A word that cannot be played on counts as heard, as at its start.
        const failCurrent = this._failCurrent;
        this._player?.resume().catch(() => failCurrent?.());
        this.notifyListeners();
      } else {
        this._continue();
      }
    } else if (this._isPlaying) {
      this.pause();
    } else if (this.isFinished) {
      this._play();
    } else {
      this._continue();
    }
  }

  /** Pauses a run under way, as the large button does; nothing else. */
  pause(): void {
    if (!this.isRunning) return;
    if (this._player?.state === 'playing') this._player.pause().catch(ignoreFailure);
    this._isPaused = true;
    this.notifyListeners();
  }

  toggleAutoplay(): void {
    const value = this._autoplay ? 0 : 1;
    SharedStorage.st.putInt('autoplay', value).then((stored) => {
      if (!stored || !this._open) return;
      this._autoplay = value > 0;
      this.notifyListeners();
    }, ignoreFailure);
  }

  /** The word before the position sounds; its end brings the position back. */
  replay(): void {
    if (!this.canStepBack) return;
    this._isPlaying = true;
    this._moveTo(this._index - 1);
    this._continue();
  }

  previous(): void {
    if (!this.canStepBack) return;
    this._moveTo(this._index - 1);
    this.notifyListeners();
  }

  next(): void {
    if (!this.canStepOn) return;
    this._moveTo(this._index + 1);
    this.notifyListeners();
  }

  /** Once or twice per word; the saying under way finishes as it was. */
  setRepeat(value: number): void {
    this._repeat = value;
    SharedStorage.st.putInt('repeat', value).catch(ignoreFailure);
    this.notifyListeners();
  }

  /** A running wait keeps its length; the next wait takes the new one. */
  setDelay(value: number): void {
    this._delay = value;
    SharedStorage.st.putInt('delay', value).catch(ignoreFailure);
    this.notifyListeners();
  }

  private _play(): void {
    if (this._wordCount === 0) return;
    this._moveTo(0);
    this._continue();
  }

  /** A new position starts from the word's first saying. */
  private _moveTo(index: number): void {
    this._index = index;
    this._saying = 0;
  }

  private _continue(): void {
    const player = this._player;
    const word = this._words[this._index];
    if (!player || !word) return;
    this._isPlaying = true;
    this._cancelWait();
    const playId = ++this._playId;
    const ended = () => {
      if (!this._open || playId !== this._playId) return;
      this._playId++;
      this._failCurrent = undefined;
      this._onEnd();
    };
    // A recording that cannot be played counts as heard, so the run never hangs on it. Our own
    // pause or stop never fails a start; a failure that comes while paused leaves the word due,
    // and the press that takes the run up again tries it once more.
    const failed = () => {
      if (!this._isPaused) ended();
    };
    this._failCurrent = failed;
    player.start(word.path, ended).catch(failed);
    this.notifyListeners();
  }

  private _onEnd(): void {
    if (this._saying + 1 < this._repeat) {
      this._saying += 1;
      this._waitThenContinue(REPEAT_PAUSE_MILLIS);
      return;
    }
    this._moveTo(this._index + 1);
    if (this.isFinished || !this._autoplay) {
      this._isPlaying = false;
      this._isPaused = false;
      this.notifyListeners();
      return;
    }
    this._waitThenContinue(this._delay * 1000);
  }

  /** Starts the saying due at the position after the wait, unless paused or moved meanwhile. */
  private _waitThenContinue(millis: number): void {
    const remembered = this._index;
    const waitId = ++this._waitId;
    this._wait = setTimeout(() => {
      if (!this._open || waitId !== this._waitId) return;
      this._wait = undefined;
      if (this._isPaused || this._index !== remembered) return;
      this._continue();
    }, millis);
    this.notifyListeners();
  }

  private _cancelWait(): void {
    clearTimeout(this._wait);
    this._wait = undefined;
    this._waitId++;
  }
}

/** `_PlayListScreenState` of the calling screen, made once per opening; rebuilds it at each change. */
function usePlayListScreenState(words: readonly Word[]): _PlayListScreenState {
  const [state] = useState(() => new _PlayListScreenState(words));
  useModelVersion(state);
  useEffect(() => {
    state.open();
    // Leaving the app pauses the run; only the large button takes it up again.
    const stopListening = onLeavingForeground(() => state.pause());
    return () => {
      stopListening();
      state.close();
    };
  }, [state]);
  useScreenAwake(state.isRunning);
  return state;
}

/** Keeps the screen on while `on`, and lets it sleep once `on` clears or the screen closes. */
function useScreenAwake(on: boolean): void {
  const [wake] = useState(createScreenWake);
  useEffect(() => {
    wake.keepOn(on);
  }, [wake, on]);
  useEffect(() => () => wake.keepOn(false), [wake]);
}

/** The room a child gets, once laid out. */
function useRoom(): [
  { width: number; height: number } | undefined,
  (e: LayoutChangeEvent) => void,
] {
  const [room, setRoom] = useState<{ width: number; height: number }>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoom((held) => (held?.width === width && held.height === height ? held : { width, height }));
  };
  return [room, onLayout];
}

type ControlProps = {
  icon: IconName;
  label: string;
  active: boolean;
  onPress: () => void;
  /** A setting that is on or off: its state is `active`, and it is never disabled. */
  toggle?: boolean;
};

/** A small control: dimmed, and disabled, when its tap would do nothing. */
function PlayerControlButton({ icon, label, active, onPress, toggle, ...rest }: ControlProps) {
  return (
    <Pressable
      // A tooltip around the control hands its hover and long-press handlers down here.
      {...rest}
      {...(toggle ? toggleButtonProps(active) : { role: 'button' })}
      // A tap on a dimmed control would do nothing: it is disabled for screen readers too.
      disabled={!toggle && !active}
      accessibilityLabel={label}
      hitSlop={8}
      style={[styles.control, { opacity: active ? 1 : playListLook.dimOpacity }]}
      onPress={onPress}
    >
      <MaterialIcons
        name={icon}
        size={playListLook.controlIconSize}
        color={playListLook.controlColor}
      />
    </Pressable>
  );
}

/**
 * The words in the order they were played, numbered as the child numbered them on the paper;
 * a tap on one says it again.
 */
function PlayedOrderList({ words }: { words: readonly Word[] }) {
  const l10n = useAppLocalizations();
  const play = useRowPlayer();
  return (
    <FlatList
      style={styles.playedOrder}
      accessibilityLabel={l10n.translate('play_list_played_order')}
      data={words}
      keyExtractor={(word) => word.spelling}
      renderItem={({ item, index }) => (
        <ListRow
          title={`${index + 1}. ${item.spelling}`}
          accessibilityHint={l10n.translate('a11y_hear_again')}
          onPress={() => play(item.path)}
        />
      )}
    />
  );
}

/** The dictation: plays the list's words in an order drawn at opening. */
export function PlayListScreen({ route }: ScreenProps<'PlayList'>) {
  const { list, words } = route.params;
  const l10n = useAppLocalizations();
  const state = usePlayListScreenState(words);
  const [delayDialogOpen, setDelayDialogOpen] = useState(false);
  const [buttonRoom, onButtonLayout] = useRoom();
  const screenSize = useWindowDimensions();
  useTitleBar(l10n.interpolate('play_list_playing_list', [list]));

  const closeDelayDialog = (value: number | undefined) => {
    setDelayDialogOpen(false);
    if (value !== undefined) state.setDelay(value);
    console.log('response delay dialog');
  };

  const _currentIcon = () => {
    let icon: IconName;
    let label: string;
    if (state.isPlaying && state.isPaused) {
      icon = 'play-arrow';
      label = 'a11y_play';
    } else if (state.isPlaying) {
      icon = 'pause';
      label = 'a11y_pause';
    } else if (state.isFinished) {
      icon = 'refresh';
      label = 'a11y_play_again';
    } else {
      icon = 'play-arrow';
      label = 'a11y_play';
    }
    const size = buttonRoom
      ? Math.max(0, Math.min(playListLook.bigIconSize, buttonRoom.width, buttonRoom.height))
      : playListLook.bigIconSize;
    return (
      <View style={styles.bigButtonRoom} onLayout={onButtonLayout}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.translate(label)}
          android_ripple={{ color: tavimoTheme().splashColor, borderless: true }}
          onPress={() => state.onLargeButton()}
        >
          <MaterialIcons name={icon} size={size} color={playListLook.bigIconColor} />
        </Pressable>
      </View>
    );
  };

  const _playerControl = () => (
    <View style={styles.controls}>
      <Tooltip title={AUTOPLAY_TOOLTIP}>
        <PlayerControlButton
          icon="repeat"
          label={l10n.translate('a11y_autoplay')}
          toggle
          active={state.autoplay}
          onPress={() => state.toggleAutoplay()}
        />
      </Tooltip>
      <PlayerControlButton
        icon="refresh"
        label={l10n.translate('a11y_replay')}
        active={state.canStepBack}
        onPress={() => state.replay()}
      />
      <PlayerControlButton
        icon="skip-previous"
        label={l10n.translate('a11y_previous')}
        active={state.canStepBack}
        onPress={() => state.previous()}
      />
      <PlayerControlButton
        icon="skip-next"
        label={l10n.translate('a11y_next')}
        active={state.canStepOn}
        onPress={() => state.next()}
      />
    </View>
  );

  // A live region: screen readers hear each new position and the finished text.
  const _playingStatus = () => (
    <Text accessibilityLiveRegion="polite" style={[tavimoTheme().textTheme.body1, styles.status]}>
      {state.isFinished
        ? l10n.translate('play_list_finished')
        : `${state.index + 1} / ${state.wordCount}`}
    </Text>
  );

  const _delayDisplay = () => (
    <Text
      accessibilityRole="button"
      style={[
        tavimoTheme().textTheme.body1,
        styles.delay,
        { opacity: state.autoplay ? 1 : playListLook.dimOpacity },
      ]}
      onPress={() => setDelayDialogOpen(true)}
    >
      {l10n.interpolate('play_list_delay', [String(state.delay)])}
    </Text>
  );

  const twice = state.repeat === TWICE;
  const _repeatSetting = () => (
    <Pressable
      accessibilityRole="switch"
      aria-checked={twice}
      style={styles.repeat}
      onPress={() => state.setRepeat(twice ? ONCE : TWICE)}
    >
      <Text style={[tavimoTheme().textTheme.body1, styles.repeatLabel]}>
        {l10n.translate('play_list_say_twice')}
      </Text>
      {/* The whole row is the switch; the drawn one only shows the value (a second control
          inside it, as Paper's switch would be, confuses screen readers and the keyboard). */}
      <MaterialIcons
        aria-hidden
        name={twice ? 'toggle-on' : 'toggle-off'}
        size={SWITCH_ICON_SIZE}
        color={twice ? tavimoTheme().toggleableActiveColor : tavimoTheme().unselectedWidgetColor}
      />
    </Pressable>
  );

  const _settings = () => (
    <View style={styles.settings}>
      {_delayDisplay()}
      {_repeatSetting()}
    </View>
  );

  // The words are the answers: they show only once the run has ended.
  const finishedRun = state.isFinished && !state.isPlaying && state.wordCount > 0;
  const _playedOrder = () => (finishedRun ? <PlayedOrderList words={state.words} /> : null);

  const bodyPortrait = () => (
    <View style={styles.portrait}>
      {_playingStatus()}
      {_playedOrder()}
      {_currentIcon()}
      <Divider style={styles.divider} />
      {_playerControl()}
      <Divider style={styles.divider} />
      {_settings()}
    </View>
  );

  const bodyLandscape = () => (
    <View style={styles.landscape}>
      <View style={styles.landscapeSide}>
        {_playingStatus()}
        {_playedOrder()}
        <Divider style={styles.divider} />
        {_playerControl()}
        <Divider style={styles.divider} />
        {_settings()}
      </View>
      <View style={styles.landscapeButton}>{_currentIcon()}</View>
    </View>
  );

  return (
    <SafePage style={styles.page}>
      {screenSize.width > screenSize.height ? bodyLandscape() : bodyPortrait()}
      {delayDialogOpen ? (
        <NumberPickerDialog
          title={l10n.translate('play_list_delay_dialog_title')}
          minValue={MIN_DELAY}
          maxValue={MAX_DELAY}
          initialValue={state.delay}
          onClose={closeDelayDialog}
        />
      ) : null}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  portrait: { flex: 1, alignItems: 'center' },
  landscape: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  landscapeSide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  landscapeButton: { flex: 1, alignSelf: 'stretch' },
  bigButtonRoom: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  divider: { alignSelf: 'stretch' },
  controls: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  control: { padding: 12 },
  status: { fontSize: NORMAL_TEXT_SIZE * 2, margin: 10 },
  // The margin of 20 is partly padding, so that the tap area is at least 48 high.
  delay: {
    fontSize: NORMAL_TEXT_SIZE * 1.5,
    marginHorizontal: 20,
    marginVertical: 8,
    paddingVertical: 12,
    textAlign: 'center',
  },
  settings: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  repeat: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, minHeight: 48 },
  repeatLabel: { fontSize: NORMAL_TEXT_SIZE * 1.5, marginRight: 8 },
  playedOrder: { flex: 1, alignSelf: 'stretch' },
});
