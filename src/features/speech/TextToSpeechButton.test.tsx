/*
 * Renders the speech button and checks what a user sees and hears: label, colour, icon, motion and
 * the message for a missing voice, against the calls that reach the engine, the player and the
 * network. A press runs the real speech service, which chooses a route (device engine, Arabic
 * voice or cloud). The tests then play the outside world by emitting engine events, ending
 * playback or failing the request, and look at the button again. The fakes and the interface
 * language are shared by all tests, so the hooks reset them. State changes go through act, and
 * settle lets the service's promise chain run before anything is expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Animated, Platform, View } from 'react-native';

import { setLanguage } from '@/i18n/i18n';
import { httpRequest } from '@/platform/http';
import { fakeAudio } from '@/test-utils/fakeAudioPlayer';
import { fakeEngine } from '@/test-utils/fakeSpeechEngine';
import { geminiSpeechResponse } from '@/test-utils/geminiSpeechReply';
import { captureLog } from '@/test-utils/logCapture';
import { MaterialIcons } from '@/ui/icons';
import TextToSpeechButton from './TextToSpeechButton';
import hi from '@/i18n/locales/hi.json';
import { colors } from '@/theme';

// The real speech service over fake engine, player, files and network. The cloud
// is configured and the device has an Arabic voice from the start.
jest.mock('@/platform/appConfig', () => ({
  appExtra: () => ({
    settings: { CLOUD_SPEECH: 'gemini', ENV_GEMINI_API_KEY: 'gemini-test-key', GEMINI_API_BASE_URL: 'https://speech.test' },
  }),
}));
// jest lifts mock factories above the imports, so the fake is required inside. Setting the voice
// here puts it in place before the speech service can first ask the engine for its voices.
jest.mock('@/platform/speechEngine', () => {
  const fake = jest.requireActual('@/test-utils/fakeSpeechEngine');
  fake.fakeEngine.setVoices([{ id: 'ar-voice', name: 'Maged', language: 'ar-SA', quality: 500 }]);
  return fake;
});
jest.mock('@/platform/audioPlayer', () => jest.requireActual('@/test-utils/fakeAudioPlayer'));
jest.mock('@/platform/files', () => jest.requireActual('@/test-utils/fakeFiles'));
// Only httpRequest is replaced; everything else the module exports stays real.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));

const request = httpRequest as jest.MockedFunction<typeof httpRequest>;
const TEXT = 'Paracetamol. Fever. Rash.';
/**
 * Named by route, so an expected colour tells which way the speech went.
 */
const COLOR = {
  idle: colors.speechIdle,
  native: colors.speechDevice,
  arabic: colors.speechArabic,
  cloud: colors.speechCloud,
  disabled: colors.speechDisabled,
};

/** Lets the service's pending steps run (settings, request, write). */
async function settle() {
  // Five turns of the promise queue, with no timer involved, so it also works in the motion test
  // with its fake clock. If the service gains more awaits before it speaks, the count may have to
  // grow.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Looks the button up by its accessible name, so a press also fails when the label is not the
 * expected one.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * getByRole throws when several buttons are on screen, so this serves only renders that show one.
 */
function button() {
  return screen.getByRole('button');
}

beforeEach(() => {
  fakeEngine.clearCalls();
  fakeAudio.reset();
  // mockReset also drops a one-time reply that a test left unused; the next line then makes the
  // cloud answer by default.
  request.mockReset();
  request.mockImplementation(async () => geminiSpeechResponse());
});

afterEach(async () => {
  // The language is shared by all tests. It changes inside act because buttons that are still
  // mounted render again.
  await act(async () => setLanguage('en'));
});


describe('TextToSpeechButton labels', () => {
  // The Arabic suffix appears for the code "ar", and also without a code when the interface is
  // Arabic, but not for "ar-SA". The columns are interface language, languageCode, idle label and
  // stop label.
  it.each([
    ['en', undefined, 'Read Aloud', 'Stop'],
    ['ar', undefined, 'قراءة بصوت عالٍ (بالعربية)', 'إيقاف'],
    ['ar', 'ar-SA', 'قراءة بصوت عالٍ', 'إيقاف'],
    ['de', undefined, 'Vorlesen', 'Stopp'],
    ['de', 'ar', 'Vorlesen (Arabisch)', 'Stopp'],
    ['hi', undefined, hi.medicationInfoScreen.readAloudButton, 'रोकें'],
  ])('in %s with languageCode %s reads %j, and %j while speaking', async (ui, languageCode, idleLabel, stopLabel) => {
    await act(async () => setLanguage(ui));
    render(<TextToSpeechButton textToSpeak={TEXT} languageCode={languageCode} />);
    // The accessible name and the visible text are checked separately, since one can change
    // without the other.
    expect(button()).toHaveAccessibleName(idleLabel);
    expect(screen.getByText(idleLabel)).toBeTruthy();

    await press(idleLabel);

    expect(screen.getByRole('button', { name: stopLabel })).toBeTruthy();
    expect(screen.getByText(stopLabel)).toBeTruthy();
  });

  // Without a languageCode the button follows the interface in what it speaks as well: after the
  // switch the press picks the Arabic voice.
  it('follows a change of the interface language at once', async () => {
    render(<TextToSpeechButton textToSpeak={TEXT} />);
    await act(async () => setLanguage('ar'));
    expect(button()).toHaveAccessibleName('قراءة بصوت عالٍ (بالعربية)');
    await press('قراءة بصوت عالٍ (بالعربية)');
    expect(fakeEngine.calls).toContain('voice:ar-voice');
  });
});

describe('TextToSpeechButton colours by route', () => {
  it('shows the device engine, then idle after its finish', async () => {
    render(<TextToSpeechButton textToSpeak={TEXT} languageCode="en" />);
    expect(button()).toHaveStyle({ backgroundColor: COLOR.idle });

    await press('Read Aloud');
    // The order counts: earlier speech is stopped first, and language, rate and pitch are set
    // before the text is spoken. "en" becomes "en-US" on the way.
    expect(fakeEngine.calls).toEqual(['stop', 'language:en-US', 'rate:0.5', 'pitch:1', `speak:${TEXT}`]);
    expect(button()).toHaveStyle({ backgroundColor: COLOR.native });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    // Speech ends only when the engine says so; until this event the button keeps the device
    // colour and the spinner.
    act(() => fakeEngine.emit('tts-finish'));
    expect(button()).toHaveStyle({ backgroundColor: COLOR.idle });
    expect(button()).toHaveAccessibleName('Read Aloud');
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('shows the Arabic voice until the engine reports its own start', async () => {
    render(<TextToSpeechButton textToSpeak={TEXT} languageCode="ar" />);
    await press('Read Aloud (Arabic)');
    expect(button()).toHaveStyle({ backgroundColor: COLOR.arabic });

    // The service's own start announces the Arabic route; the engine's start event then moves the
    // button to the device colour.
    act(() => fakeEngine.emit('tts-start'));
    expect(button()).toHaveStyle({ backgroundColor: COLOR.native });
  });

  it('shows the cloud until playback ends, also an unsuccessful one', async () => {
    render(<TextToSpeechButton textToSpeak={TEXT} languageCode="zh" />);
    await press('Read Aloud');
    expect(button()).toHaveStyle({ backgroundColor: COLOR.cloud });

    // Playback has two stages: the sound loads, then it ends. The false marks an unsuccessful end,
    // which must bring the button back to idle like a good one.
    act(() => fakeAudio.last!.finishLoading());
    act(() => fakeAudio.last!.endPlayback(false));
    expect(button()).toHaveStyle({ backgroundColor: COLOR.idle });
    expect(button()).toHaveAccessibleName('Read Aloud');
  });

  it('shows the cloud briefly when it fails, then the device engine', async () => {
    // Keeps the request's reject function, so the request stays open for as long as the cloud
    // colour is being checked and fails only when the test says so.
    let fail: (error: Error) => void = () => {};
    request.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const lines = captureLog();
    render(<TextToSpeechButton textToSpeak={TEXT} languageCode="zh" />);

    await press('Read Aloud');
    expect(button()).toHaveStyle({ backgroundColor: COLOR.cloud });

    fail(new Error('Network request failed'));
    await settle();
    expect(button()).toHaveStyle({ backgroundColor: COLOR.native });
    // The fallback speaks the same language as the cloud would have: "zh" reaches the engine as
    // "zh-CN".
    expect(fakeEngine.calls).toContain('language:zh-CN');
    expect(lines.some((l) => l.level === 'error' && l.message === 'TTS Event: Error')).toBe(true);
  });
});

describe('TextToSpeechButton without a voice', () => {
  // A refused setting stays refused until it is cleared, and the file's beforeEach clears only the
  // recorded calls.
  afterEach(() => fakeEngine.clearFailures());
  const NO_VOICE = 'No voice is available for this language on this device';

  // Before speaking (the engine refuses the language) and after (the engine fails the utterance).
  it.each([
    ['the engine refuses the language', () => fakeEngine.failSetting('language'), () => {}],
    [
      'the engine fails the utterance',
      () => {},
      () => fakeEngine.emit('tts-error', { utteranceId: fakeEngine.lastUtterance, error: 'language-unavailable' }),
    ],
  ])('says so when %s, and a new press clears it', async (_case, before, after) => {
    // Has to come before the press, because the refusal must be in place when the service sets the
    // language. The other hook, after, runs once the utterance has been handed to the engine.
    before();
    captureLog();
    // No cloud voice either.
    request.mockRejectedValue(new Error('offline'));
    render(<TextToSpeechButton textToSpeak={TEXT} languageCode="de" />);
    await press('Read Aloud');
    act(after);

    expect(screen.getByText(NO_VOICE)).toBeTruthy();
    expect(button()).toHaveAccessibleName('Read Aloud');

    // A bare press without settling: the message must be gone at once, before the new attempt has
    // had time to fail again.
    fireEvent.press(button());
    expect(screen.queryByText(NO_VOICE)).toBeNull();
    // The new attempt goes on after the press: let it finish inside act.
    await settle();
  });
});

describe('TextToSpeechButton presses', () => {
  it('stops at once when pressed while speaking', async () => {
    render(<TextToSpeechButton textToSpeak={TEXT} languageCode="en" />);
    await press('Read Aloud');
    // Forgets the calls of the start, so the list below holds only what the second press causes.
    fakeEngine.clearCalls();

    await press('Stop');
    expect(fakeEngine.calls).toEqual(['stop']);
    expect(button()).toHaveStyle({ backgroundColor: COLOR.idle });
    expect(button()).toHaveAccessibleName('Read Aloud');

    // The engine's own cancel changes nothing more.
    act(() => fakeEngine.emit('tts-cancel'));
    expect(button()).toHaveAccessibleName('Read Aloud');
  });

  it('stops cloud playback when pressed while the cloud speaks', async () => {
    render(<TextToSpeechButton textToSpeak={TEXT} languageCode="zh" />);
    await press('Read Aloud');
    // The sound has to finish loading first, so that the press meets running playback and not a
    // pending load.
    act(() => fakeAudio.last!.finishLoading());
    await press('Stop');
    expect(fakeAudio.last!.stopped).toBe(true);
    expect(button()).toHaveStyle({ backgroundColor: COLOR.idle });
  });

  // Both cases block the press, but only the disabled prop changes the colour; an empty text keeps
  // the idle one.
  it.each([
    ['disabled', { textToSpeak: TEXT, disabled: true }, COLOR.disabled],
    ['given an empty text', { textToSpeak: '' }, COLOR.idle],
  ])('cannot be pressed when %s', async (_case, props, color) => {
    render(<TextToSpeechButton {...props} />);
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ backgroundColor: color });
    fireEvent.press(button());
    await settle();
    // Neither route may be touched: no engine call, not even a stop, and no request.
    expect(fakeEngine.calls).toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });

  it('has no shadow when disabled', () => {
    render(<TextToSpeechButton textToSpeak={TEXT} disabled />);
    // Android draws its shadow from elevation and iOS from shadowOpacity, so both must be zero.
    expect(button()).toHaveStyle({ elevation: 0, shadowOpacity: 0 });
  });
});

describe('TextToSpeechButton icon and motion', () => {
  const iconName = () => screen.UNSAFE_getByType(MaterialIcons).props.name;
  // Puts back Platform.OS and Animated.timing, which the tests below replace; otherwise they would
  // leak into the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  /** The animations started so far, as "value/ms", each on the native driver. */
  function animations(timing: jest.SpyInstance): string[] {
    // An entry is written when Animated.timing is called, not when the movement runs, so both
    // steps of a sequence are listed at once. A shrink to 0.95 in 100 ms reads "0.95/100".
    return timing.mock.calls.map(([, config]) => {
      expect(config.useNativeDriver).toBe(true);
      return `${config.toValue}/${config.duration}`;
    });
  }

  it.each([
    ['ios', 'stop-circle'],
    ['android', 'stop'],
  ])('on %s shows "volume-up" when idle and "%s" while speaking', async (os, stopIcon) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    render(<TextToSpeechButton textToSpeak={TEXT} languageCode="en" />);
    expect(iconName()).toBe('volume-up');
    await press('Read Aloud');
    expect(iconName()).toBe(stopIcon);
  });

  it('shrinks on a press and pulses the icon until speech ends', async () => {
    // Set before the render, so that the animations run on the fake clock from the beginning.
    jest.useFakeTimers();
    try {
      const timing = jest.spyOn(Animated, 'timing');
      render(<TextToSpeechButton textToSpeak={TEXT} languageCode="en" />);
      fireEvent.press(button());
      expect(animations(timing)).toEqual(['0.95/100', '1/100']);

      // Drops the two entries of the press, leaving only those of the pulse.
      timing.mockClear();
      // The service's start, then the engine's own: one fresh cycle each.
      await settle();
      act(() => fakeEngine.emit('tts-start'));
      // One pulse takes 300 ms up and 300 ms down, so 700 ms reaches into the next one. The slice
      // below looks at the last four entries because the service's start has added a cycle of its
      // own before.
      act(() => jest.advanceTimersByTime(700));
      // One cycle up and down, then the next while speech lasts.
      expect(animations(timing).slice(-4)).toEqual(['1.2/300', '1/300', '1.2/300', '1/300']);

      act(() => fakeEngine.emit('tts-finish'));
      // Counted after the finish event. The 2000 ms that follow would hold three more whole
      // pulses, so an unchanged count proves that the loop has ended.
      const started = timing.mock.calls.length;
      act(() => jest.advanceTimersByTime(2000));
      expect(timing.mock.calls.length).toBe(started);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});

describe('two buttons', () => {
  // The null keeps the second child's place, so a rerender without it unmounts that button and
  // leaves the first one mounted with its state.
  function Two({ second = true }: { second?: boolean }) {
    return (
      <View>
        <TextToSpeechButton textToSpeak={TEXT} languageCode="en" />
        {second ? <TextToSpeechButton textToSpeak="Other text" languageCode="ar" /> : null}
      </View>
    );
  }

  it('each hears only the speech it started', async () => {
    render(<Two />);
    await press('Read Aloud');
    // The languages differ so that the idle labels do too; the two buttons can then be told apart
    // by name.
    expect(screen.getByRole('button', { name: 'Read Aloud (Arabic)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop' })).toHaveStyle({ backgroundColor: COLOR.native });

    // The other one's speech takes over: the first hears its own speech cancelled.
    await press('Read Aloud (Arabic)');
    expect(screen.getByRole('button', { name: 'Read Aloud' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop' })).toHaveStyle({ backgroundColor: COLOR.arabic });
  });

  it('closing one that is idle neither stops nor silences the one speaking', async () => {
    const view = render(<Two />);
    await press('Read Aloud');
    fakeEngine.clearCalls();

    view.rerender(<Two second={false} />);
    // Unmounting an idle button must not reach the engine at all, since a stop would cut off the
    // other button's speech.
    expect(fakeEngine.calls).toEqual([]);
    expect(button()).toHaveAccessibleName('Stop');

    // The remaining button must still receive engine events: the closed one may remove only its
    // own listener.
    act(() => fakeEngine.emit('tts-finish'));
    expect(button()).toHaveAccessibleName('Read Aloud');
  });

  it('closing the one speaking stops its speech and leaves the other listening', async () => {
    // The reverse of Two: here the first button goes, and the null in its place keeps React from
    // remounting the second.
    function Swap({ first }: { first: boolean }) {
      return (
        <View>
          {first ? <TextToSpeechButton textToSpeak={TEXT} languageCode="en" /> : null}
          <TextToSpeechButton textToSpeak="Other text" languageCode="fr" />
        </View>
      );
    }
    const view = render(<Swap first />);
    // Both buttons read "Read Aloud" in English and French alike, so the first is chosen by its
    // position.
    fireEvent.press(screen.getAllByRole('button', { name: 'Read Aloud' })[0]);
    await settle();
    fakeEngine.clearCalls();

    view.rerender(<Swap first={false} />);
    // Exactly one stop, sent during the rerender itself; nothing is awaited before this check.
    expect(fakeEngine.calls).toEqual(['stop']);
    expect(button()).toHaveAccessibleName('Read Aloud');
    // The button that stayed must still start speech and hear about it, so closing its neighbour
    // has not cut it off from the service.
    await press('Read Aloud');
    expect(button()).toHaveAccessibleName('Stop');
  });
});
