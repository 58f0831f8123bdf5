import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';

import { takes } from '../data/takes';
import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { onLeavingForeground } from '../platform/app_activity';
import { createAudioPlayer } from '../platform/audio_player';
import type { AudioPlayer } from '../platform/audio_player.types';
import { createAudioRecorder } from '../platform/audio_recorder';
import {
  MicrophoneRefusedError,
  StorageFullError,
  type AudioRecorder,
} from '../platform/audio_recorder.types';
import { files } from '../platform/files';
import { openAppSettings } from '../platform/url_opener';
import { useAlert } from './title_alert';

/** What the owner of the control may ask of it. */
export type RecordControlHandle = {
  /**
   * Stops a recording under way and completes once its file is finished; else does nothing.
   * Rejects when the take could not be finished (nothing usable was recorded).
   */
  stopRecording(): Promise<void>;
  /** Stops the recording under way, or else starts one, as the record and stop buttons do. */
  toggleRecording(): void;
};

export type RecordControlProps = {
  /** The spelling typed so far, already trimmed. */
  word: string;
  /**
   * Receives the path of the file as soon as a recording has started, and an empty path when
   * that take failed and left no recording.
   */
  setPath: (path: string) => void;
  /** What it records: the word itself (the default) or the sentence that goes with it. */
  of?: 'word' | 'sentence';
  ref?: Ref<RecordControlHandle>;
};

/** A flag kept both for drawing (state) and for the handlers that run later (ref). */
function useFlag() {
  const [value, setValue] = useState(false);
  const latest = useRef(false);
  return {
    value,
    /** The flag as the last change left it, for handlers that run later. */
    now: () => latest.current,
    set: (next: boolean) => {
      latest.current = next;
      setValue(next);
    },
  };
}

/**
 * `_RecordControlState`: the two flags, the path of the last started recording, and the
 * control's own recorder and player, made with the state and released with it.
 */
export function useRecordControlState(props: RecordControlProps) {
  const l10n = useAppLocalizations();
  const _iconSize = 80;
  const _isRecording = useFlag();
  const _isPlaying = useFlag();
  const _path = useRef<string | undefined>(undefined);
  const _recorder = useRef<AudioRecorder | undefined>(undefined);
  const _player = useRef<AudioPlayer | undefined>(undefined);
  const alert = useAlert();
  // Work that completes later reads the inputs as they are then.
  const inputs = useRef(props);
  useLayoutEffect(() => {
    inputs.current = props;
  });
  const mounted = useRef(false);
  const playback = useRef(0);
  const take = useTake();

  useEffect(() => {
    const recorder = createAudioRecorder();
    const player = createAudioPlayer();
    _recorder.current = recorder;
    _player.current = player;
    mounted.current = true;
    recorder.initialise().catch(ignoreFailure);
    player.initialise().catch(ignoreFailure);
    return () => {
      mounted.current = false;
      recorder.stop().catch(ignoreFailure);
      player.stop().catch(ignoreFailure);
      recorder.release().catch(ignoreFailure);
      player.release().catch(ignoreFailure);
    };
  }, []);

  // The recorder has started the take under way (the flag is set before, at the press).
  const live = useRef(false);
  // Counts presses of record and stops, so a start that completes knows if a stop came first.
  const turn = useRef(0);

  /** A take that could not be finished: nothing of it stays, and the user is told why. */
  const dropFailedTake = (error: unknown) => {
    take.dropped();
    _isRecording.set(false);
    const broken = _path.current;
    _path.current = undefined;
    if (broken) files.deleteFile(broken).catch(ignoreFailure);
    inputs.current.setPath('');
    alert.show(
      l10n.translate(
        error instanceof StorageFullError
          ? 'record_control_storage_full'
          : 'record_control_recording_too_short',
      ),
    );
  };

  const stopRecorder = (): Promise<void> | undefined => {
    const recorder = _recorder.current;
    if (!_isRecording.now() || !recorder) return undefined;
    live.current = false;
    turn.current++;
    return recorder.stop().then(
      (text) => {
        if (!mounted.current) return;
        console.log('stopRecorder: ' + text);
        take.stopped();
        _isRecording.set(false);
      },
      (error: unknown) => {
        // Whatever failed, no usable take is left: the control is ready for the next one.
        if (mounted.current) dropFailedTake(error);
        throw error;
      },
    );
  };

  // Leaving the app ends the take there: the part recorded so far is kept, never spliced to
  // a second part recorded on return.
  const onLeaving = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    onLeaving.current = () => {
      if (live.current) stopRecorder()?.catch(ignoreFailure);
    };
  });
  useEffect(() => onLeavingForeground(() => onLeaving.current()), []);

  const refusedAlert = (error: MicrophoneRefusedError) => {
    // A page cannot open the browser's settings: the text says where they are.
    if (error.grantedIn === 'site_settings') {
      alert.show(l10n.translate('record_control_microphone_site_settings'));
      return;
    }
    const forGood = !error.canAskAgain;
    const settings = {
      label: l10n.translate('record_control_open_settings'),
      onPress: () => void openAppSettings().catch(ignoreFailure),
    };
    alert.show(l10n.translate('record_control_microphone_needed'), forGood ? settings : undefined);
  };

  const startRecording = async () => {
    if (inputs.current.word === '') {
      alert.show(l10n.translate('record_control_require_word_first'));
      return;
    }
    // The recorder refuses a second start while it records: nothing changes.
    if (_isRecording.now()) return;
    const recorder = _recorder.current;
    if (!recorder) return;
    _isRecording.set(true);
    const myTurn = ++turn.current;
    try {
      const started = await recorder.start(
        await takes.newPath(() => inputs.current.word, inputs.current.of),
      );
      if (!mounted.current) return;
      console.log('startRecorder: ' + started);
      take.started();
      _path.current = started;
      live.current = turn.current === myTurn;
      inputs.current.setPath(started);
    } catch (error) {
      if (!mounted.current) return;
      _isRecording.set(false);
      // Only a refusal is about the permission; any other failure leaves the recorder ready.
      if (error instanceof MicrophoneRefusedError) refusedAlert(error);
      else alert.show(l10n.translate('record_control_start_failed'));
    }
  };

  const stop = () => {
    stopRecorder()?.catch(ignoreFailure);
    const player = _player.current;
    if (_isPlaying.now() && player) {
      player.stop().then(() => {
        if (!mounted.current) return;
        console.log('stopped player');
        _isPlaying.set(false);
      }, ignoreFailure);
    }
  };

  const _play = (path: string) => {
    const player = _player.current;
    if (!player) return;
    console.log('play: ' + path);
    player.initialise().catch(ignoreFailure);
    _isPlaying.set(true);
    const attempt = ++playback.current;
    const over = () => {
      if (mounted.current && attempt === playback.current) _isPlaying.set(false);
    };
    player.start(path, over).catch(over);
  };

  const play = () => {
    const playTake = () => {
      const path = _path.current;
      if (path && mounted.current) _play(path);
    };
    // A recording is written only when it stops: stop it as the stop button does, then play it.
    const finishing = stopRecorder();
    if (finishing) finishing.then(playTake, ignoreFailure);
    else playTake();
  };

  useImperativeHandle(props.ref, () => ({
    stopRecording: async () => {
      await stopRecorder();
    },
    toggleRecording: () => {
      if (_isRecording.now()) stopRecorder()?.catch(ignoreFailure);
      else void startRecording();
    },
  }));

  return {
    _iconSize,
    take,
    isRecording: _isRecording.value,
    isPlaying: _isPlaying.value,
    alert,
    startRecording,
    stop,
    play,
  };
}

/**
 * The clock of the latest take: when the recording under way began, and the length of the
 * last one stopped. It ticks every second while a recording runs.
 */
function useTake() {
  const [startedAt, setStartedAt] = useState<number | undefined>(undefined);
  const [lengthMillis, setLengthMillis] = useState<number | undefined>(undefined);
  const [now, setNow] = useState(() => Date.now());
  const began = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (startedAt === undefined) return;
    const ticks = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(ticks);
  }, [startedAt]);

  const end = (): number | undefined => {
    const at = began.current;
    began.current = undefined;
    setStartedAt(undefined);
    return at;
  };

  return {
    /** Whole seconds recorded so far. */
    elapsedSeconds: startedAt === undefined ? 0 : Math.max(0, Math.floor((now - startedAt) / 1000)),
    lengthMillis,
    started: () => {
      const at = Date.now();
      began.current = at;
      setNow(at);
      setStartedAt(at);
    },
    stopped: () => {
      const at = end();
      if (at !== undefined) setLengthMillis(Date.now() - at);
    },
    /** The take could not be finished: there is none to tell of. */
    dropped: () => {
      end();
      setLengthMillis(undefined);
    },
  };
}

/** "0:07": minutes and two-digit seconds. */
function clock(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * What the control is doing: recording (with its time beside it), playing, or the length of
 * the take; empty before any take.
 */
export function status(
  l10n: AppLocalizations,
  state: ReturnType<typeof useRecordControlState>,
): { label: string; time?: string } {
  if (state.isRecording) {
    return {
      label: l10n.translate('record_status_recording'),
      time: clock(state.take.elapsedSeconds),
    };
  }
  if (state.isPlaying) return { label: l10n.translate('record_status_playing') };
  const length = state.take.lengthMillis;
  if (length === undefined) return { label: '' };
  const seconds = new Intl.NumberFormat(l10n.locale.languageCode, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(length / 1000);
  return { label: l10n.interpolate('record_status_recorded', [seconds]) };
}
