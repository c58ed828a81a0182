/*
 * Draws the card in which the user enters, checks and removes the key of a service. The card
 * starts the read of the stored keys when it mounts and hands a parent a way to focus the input.
 * The field below it keeps only the typed text and the last action's message itself, and reads
 * which key is in use from the key store at each draw. Save, remove and check all pass through one
 * runner, which holds the busy state. A change in the store comes back through a subscription, so
 * the status line follows a save or removal without being told.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getSettings } from '@/config/settings';
import { translate } from '@/i18n/i18n';
import { openUrl } from '@/platform/linking';
import { moveFocusTo } from '@/platform/accessibilityFocus';
import { log } from '@/platform/log';
import { checkKey, type KeyCheck } from './checkKey';
import {
  KeyProblemError,
  KEYS_IN_BROWSER_STORAGE,
  keysVersion,
  keyStatus,
  loadStoredKeys,
  onKeysChange,
  removeKey,
  saveKey,
  type KeyProblem,
  type KeyService,
  type KeyStatus,
} from './serviceKeys';
import { borderWidths, colors, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';
import { fillTemplate } from '@/i18n/fillTemplate';

/**
 * What a parent holding a ref to the card can call; the input itself stays private to the card.
 */
export interface ServiceKeysCardHandle {
  /** Puts the cursor in the Gemini key field. */
  focusGeminiKey(): void;
}

/**
 * What the last action left to say. Undefined stands both for no action yet and for a finished
 * removal. A `failed` message carries text already translated, while a `result` keeps the bare
 * outcome and gets its words when drawn.
 */
type Message = { kind: 'result'; check: KeyCheck } | { kind: 'failed'; text: string } | { kind: 'saved' } | undefined;

/** Where a Gemini key is made: Google AI Studio's own page. */
export const GEMINI_KEY_PAGE = 'https://aistudio.google.com/apikey';

/**
 * Typed as a full Record, so a new KeyCheck outcome does not compile until it has a text here. The
 * last three outcomes are found before a request is sent, and they use the same texts as a refused
 * save.
 */
const CHECK_TEXTS: Record<KeyCheck, string> = {
  works: 'serviceKeys.checkWorks',
  refused: 'serviceKeys.checkRefused',
  modelUnavailable: 'serviceKeys.checkModelUnavailable',
  offline: 'serviceKeys.checkOffline',
  unknown: 'serviceKeys.checkUnknown',
  noKey: 'serviceKeys.checkNoKey',
  badCharacter: 'serviceKeys.problemCharacter',
  openAiKey: 'serviceKeys.problemOpenAiKey',
};

/**
 * The texts for a save that was refused with a KeyProblemError. An `empty` problem shares its text
 * with the `noKey` check, so both actions word the same mistake alike.
 */
const PROBLEM_TEXTS: Record<KeyProblem, string> = {
  empty: 'serviceKeys.checkNoKey',
  badCharacter: 'serviceKeys.problemCharacter',
  openAiKey: 'serviceKeys.problemOpenAiKey',
};

/** Which key is in use. */
function statusText(status: KeyStatus): string {
  // Only a stored key has characters to show: one ending in 6789 arrives here with `lastFour`
  // '6789'. For the other sources keyStatus leaves it empty.
  if (status.source === 'stored') return fillTemplate(translate('serviceKeys.statusStored'), { lastFour: status.lastFour });
  return translate(status.source === 'builtIn' ? 'serviceKeys.statusBuiltIn' : 'serviceKeys.statusNone');
}

/**
 * The model name is passed for every outcome, so none needs a branch of its own. It is read at the
 * call and follows the settings in force then.
 */
function checkText(check: KeyCheck): string {
  return fillTemplate(translate(CHECK_TEXTS[check]), { model: getSettings().GEMINI_MODEL });
}

interface FieldProps {
  service: KeyService;
  /**
   * Shown above the input, and also joined to the button names ("Save: label"), so a screen reader
   * tells which key a button acts on.
   */
  label: string;
  /**
   * Lets the card reach the input for its own handle; the field never uses it itself.
   */
  inputRef?: React.Ref<ComponentRef<typeof TextInput>>;
  /** Given: once a key is saved, a button leads to a scan. */
  onStartScanning?: () => void;
}

// Focusable by script but no Tab stop of its own: the status is read, not pressed.
const FOCUS_TARGET = { tabIndex: -1 } as object;

/**
 * One service's key: its status, the input and the actions on it. What is typed reaches the store
 * only through `save`; a check sends it without storing it.
 */
function KeyField({ service, label, inputRef, onStartScanning }: FieldProps) {
  // The returned number is not needed, only the redraw it causes when it changes. Without the
  // subscription, a stored key read after the first draw would not show in `status` below.
  useSyncExternalStore(onKeysChange, keysVersion);
  const status = keyStatus(service);
  // Emptied only after a successful save, so a refused key stays in the field to be corrected.
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message>();
  // Turns false at unmount. A save or check can end after that, so `run` and `save` look here
  // before they set state.
  const mounted = useRef(true);
  // After Save the field is empty and the button disabled: the focus goes to the
  // status line that names the key now in use, with the way to a scan after it.
  const statusLine = useRef<ComponentRef<typeof Text>>(null);
  // Derived from the message, so the button to a scan disappears as soon as the next action clears
  // it.
  const saved = message?.kind === 'saved';
  // Runs after the commit, when the status line is on screen and can take the focus. The effect
  // depends on `saved` alone, so typing afterwards does not pull the focus away again.
  useEffect(() => {
    if (saved) moveFocusTo(statusLine.current);
  }, [saved]);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The frame shared by the three actions: it clears the old message, runs the work and shows what
  // came of it. `work` has to turn its own failures into a Message, because a rejection would skip
  // the lines after the await and leave `busy` true with the buttons disabled.
  const run = async (work: () => Promise<Message>) => {
    setBusy(true);
    setMessage(undefined);
    const next = await work();
    if (!mounted.current) return;
    setBusy(false);
    setMessage(next);
  };

  const save = () =>
    run(async () => {
      try {
        // saveKey trims the text and rejects an unusable key before it touches the store. The
        // field is cleared only once this has resolved.
        await saveKey(service, typed);
        // The key is never shown again once saved: only its last four characters.
        if (mounted.current) setTyped('');
        return { kind: 'saved' };
      } catch (error) {
        // A refused key is the user's to correct, so the message names the problem and nothing is
        // logged. Whatever else is thrown gets the general text, with the details in the log.
        if (error instanceof KeyProblemError) return { kind: 'failed', text: translate(PROBLEM_TEXTS[error.problem]) };
        log.error('Service keys: the key could not be saved.', error);
        return { kind: 'failed', text: translate('serviceKeys.saveFailed') };
      }
    });
  const remove = () =>
    run(async () => {
      try {
        await removeKey(service);
        // No message is needed: removeKey announces the change, and the status line then names the
        // built-in key or none.
        return undefined;
      } catch (error) {
        log.error('Service keys: the key could not be removed.', error);
        return { kind: 'failed', text: translate('serviceKeys.removeFailed') };
      }
    });
  // The typed key when there is one, else the key in use.
  const check = () => run(async () => ({ kind: 'result', check: await checkKey(service, typed.trim() || undefined) }));

  // White space alone does not count: '   ' trims to '' and Save stays disabled. Check still works
  // then, because it falls back to the key in use. The same flag guards the keyboard's submit,
  // which would otherwise get past the disabled button.
  const canSave = typed.trim() !== '' && !busy;
  const saveLabel = translate('serviceKeys.save');
  const removeLabel = translate('serviceKeys.remove');
  const checkLabel = busy ? translate('serviceKeys.checking') : translate('serviceKeys.check');
  // An empty string means that no message line is drawn at all.
  const messageText =
    message === undefined
      ? ''
      : message.kind === 'failed'
        ? message.text
        : message.kind === 'saved'
          ? translate('settingsScreen.keySaved')
          : checkText(message.check);

  // Remove is offered for a saved key that cannot be used as well as for one in use, since both
  // lie in the store. The input turns off correction, capitals and autofill, which could alter a
  // key or fill in something else. The message is a live region, so a screen reader speaks it
  // without a move of focus.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text ref={statusLine} style={styles.status} {...FOCUS_TARGET}>
        {statusText(status)}
      </Text>
      {saved && onStartScanning && (
        <Pressable
          style={[styles.button, styles.primary, styles.startScanning]}
          onPress={onStartScanning}
          accessibilityRole="button"
          accessibilityLabel={translate('serviceKeys.startScanning')}
        >
          <Text style={styles.primaryText}>{translate('serviceKeys.startScanning')}</Text>
        </Pressable>
      )}
      {status.savedUnusable && <Text style={styles.status}>{translate('serviceKeys.statusSavedUnusable')}</Text>}
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={typed}
        onChangeText={setTyped}
        placeholder={translate('serviceKeys.placeholder')}
        placeholderTextColor={colors.textMuted}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        importantForAutofill="no"
        spellCheck={false}
        accessibilityLabel={label}
        onSubmitEditing={canSave ? () => void save() : undefined}
      />
      {service === 'gemini' && <KeyHint />}
      <View style={styles.actions}>
        <Pressable
          style={[styles.button, styles.primary, !canSave && styles.disabled]}
          onPress={() => void save()}
          disabled={!canSave}
          accessibilityRole="button"
          accessibilityLabel={`${saveLabel}: ${label}`}
          accessibilityState={{ disabled: !canSave }}
        >
          <Text style={styles.primaryText}>{saveLabel}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, busy && styles.disabled]}
          onPress={() => void check()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`${translate('serviceKeys.check')}: ${label}`}
          accessibilityState={{ disabled: busy, busy }}
        >
          <Text style={styles.buttonText}>{checkLabel}</Text>
        </Pressable>
        {(status.source === 'stored' || status.savedUnusable) && (
          <Pressable
            style={[styles.button, busy && styles.disabled]}
            onPress={() => void remove()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={`${removeLabel}: ${label}`}
            accessibilityState={{ disabled: busy }}
          >
            <Text style={styles.dangerText}>{removeLabel}</Text>
          </Pressable>
        )}
      </View>
      {messageText !== '' && (
        <Text style={styles.message} accessibilityLiveRegion="polite" role="status">
          {messageText}
        </Text>
      )}
    </View>
  );
}

/** Where a Gemini key comes from, with the page that makes one, opened in the browser. */
function KeyHint() {
  // The address without its scheme is what is shown and read out; the press opens the full one.
  const page = GEMINI_KEY_PAGE.replace('https://', '');
  return (
    <View style={styles.hintBlock}>
      <Text style={styles.hint}>{translate('settingsScreen.keyHint')}</Text>
      <Pressable
        style={styles.linkTarget}
        onPress={() => void openUrl(GEMINI_KEY_PAGE)}
        accessibilityRole="link"
        accessibilityLabel={page}
      >
        <Text style={styles.link}>{page}</Text>
      </Pressable>
    </View>
  );
}

/** The "API keys" card of the About screen: the user's own keys, kept on this device. */
interface CardProps {
  /** Given: once a key is saved, a "Start scanning" button calls it. */
  onStartScanning?: () => void;
}

/**
 * Only the Gemini field exists here, and it receives both the input ref and the way to a scan.
 */
const ServiceKeysCard = forwardRef<ServiceKeysCardHandle, CardProps>(function ServiceKeysCard({ onStartScanning }, ref) {
  const geminiInput = useRef<ComponentRef<typeof TextInput>>(null);
  // Built once, with no dependencies: the ref is read when the handle is called, so it finds the
  // input mounted at that time and does nothing when there is none.
  useImperativeHandle(ref, () => ({ focusGeminiKey: () => geminiInput.current?.focus() }), []);
  // Not awaited, as the field redraws when the read reports a change. Keys already loaded are not
  // read again, and a failed read is logged by the store and leaves the status as it was.
  useEffect(() => {
    void loadStoredKeys();
  }, []);

  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {translate('serviceKeys.title')}
      </Text>
      <Text style={styles.intro}>{translate('serviceKeys.intro')}</Text>
      <KeyField
        service="gemini"
        label={translate('serviceKeys.geminiLabel')}
        inputRef={geminiInput}
        onStartScanning={onStartScanning}
      />
      {KEYS_IN_BROWSER_STORAGE && <Text style={styles.note}>{translate('serviceKeys.browserNote')}</Text>}
    </View>
  );
});

export default ServiceKeysCard;

/**
 * Stands below the components because they read it only when they draw, after the module has run.
 * In their style arrays later entries win, so `primary` adds its fill to `button`, and `disabled`
 * fades the whole.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: space.lg,
    marginBottom: space.lg,
    borderWidth: borderWidths.thin,
    borderColor: colors.border,
  },
  title: { ...text.heading, color: colors.text, marginBottom: space.sm },
  intro: { ...text.smallLoose, color: colors.textMuted, marginBottom: space.xs },
  field: { marginTop: space.md },
  label: { ...text.bodyStrong, color: colors.text },
  status: { ...text.small, color: colors.textMuted, marginTop: space.xxs },
  input: {
    marginTop: space.sm,
    borderWidth: borderWidths.thin,
    borderColor: colors.border,
    borderRadius: radii.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
    ...text.body,
    color: colors.text,
    backgroundColor: colors.background,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.sm, gap: space.sm },
  button: {
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.sm,
    borderRadius: radii.sm,
    borderWidth: borderWidths.thin,
    borderColor: colors.actionPrimary,
  },
  primary: { backgroundColor: colors.actionPrimary },
  startScanning: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET, marginTop: space.sm },
  disabled: { opacity: 0.5 },
  primaryText: { color: colors.textOnAction, ...text.label },
  buttonText: { color: colors.actionPrimary, ...text.label },
  dangerText: { color: colors.danger, ...text.label },
  message: { marginTop: space.sm, ...text.small, color: colors.text },
  hintBlock: { marginTop: space.xs },
  hint: { ...text.smallLoose, color: colors.textMuted },
  linkTarget: { alignSelf: 'flex-start', minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  link: { color: colors.link, textDecorationLine: 'underline' },
  note: { marginTop: space.md, ...text.footnoteLoose, color: colors.textMuted },
});
