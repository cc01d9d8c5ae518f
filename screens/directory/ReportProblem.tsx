/*
 * Draws a button and, while it is open, a layer in which a person picks a kind of problem, adds
 * text and sends both. The outer component holds whether the layer is open and the last draft; the
 * inner one holds the fields, the message and the sending state, and is mounted anew at each
 * opening. On a send, the fields are checked, made into a draft, handed up to the outer component
 * and only then dispatched. A success clears the draft and closes the layer; a failure leaves it
 * open with a message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AntDesign,
  Button,
  colors,
  fontFamilies,
  InputText,
  ScaledText,
  useModalFocus,
} from '../../controls';
import { overlayPosition } from '../../controls/overlayPosition';
import { showToast } from '../../platform/toasts';
import { useAppDispatch } from '../../store';
import { useTexts } from '../../texts/i18n';
import { AreaPickerLayer } from './AreaPickerLayer';
import { type HeadingRef, LayerBar, layerStyles } from './LayerBar';
import {
  checkedReport,
  PROBLEM_KINDS,
  problemKindLabel,
  type ProblemKind,
  REPORT_TEXT_LIMIT,
  type ReportDraft,
  reportDraft,
  reportFailureMessage,
  reportKey,
  sendProblemReport,
} from './problemReport';

// AA on the page's grey, also where more contrast is asked for
const LINK_BLUE = '#0060cc';

/**
 * The shop page's "Report a problem": a button that opens a layer where a person says what is
 * wrong with the page. The report last sent keeps its key while it stays unchanged, so sending
 * it again after a failure (even from the layer opened anew) stores it once. A shop without
 * an id has nothing to report on.
 */
export function ReportProblem({ shopId }: { shopId: number | undefined }) {
  const { t } = useTexts('directory');
  const [open, setOpen] = useState(false);
  // Kept here and not in ReportLayer, whose own state is lost each time the layer closes.
  const [draft, setDraft] = useState<ReportDraft | undefined>(undefined);
  // The empty dependency list keeps this the same function across redraws, and both the wrapper
  // and the layer inside it receive it.
  const close = useCallback(() => setOpen(false), []);
  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // draw, also when shopId changes between undefined and a number.
  if (shopId === undefined) return null;

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t('reportAProblem')}
        style={({ pressed }) => [styles.opener, pressed && styles.pressed]}
        testID="report-problem"
      >
        <AntDesign name="warning" size={16} color={LINK_BLUE} />
        <ScaledText style={styles.openerText}>{t('reportAProblem')}</ScaledText>
      </Pressable>
      {open ? (
        <AreaPickerLayer onClose={close}>
          <ReportLayer
            shopId={shopId}
            onClose={close}
            draft={draft}
            onDrafted={setDraft}
            onSent={() => {
              // Without this the next opening would start with the report just sent, and its draft
              // would be passed to reportDraft as the previous one.
              setDraft(undefined);
              close();
              showToast(t('reportThanks'));
            }}
          />
        </AreaPickerLayer>
      ) : null}
    </>
  );
}

/**
 * The layer owns no lasting data: what must outlive it goes up through onDrafted.
 */
interface ReportLayerProps {
  shopId: number;
  onClose: () => void;
  /**
   * Called after a send without failure, and only while the layer is still mounted.
   */
  onSent: () => void;
  /** The report last sent without success, and where the next one goes. */
  draft: ReportDraft | undefined;
  /**
   * Called before the request starts, so the parent has the draft whatever the outcome.
   */
  onDrafted: (draft: ReportDraft) => void;
}

/**
 * The form itself. Its fields are local state, and send() is the one place where they are checked
 * and leave the layer.
 */
function ReportLayer({ shopId, onClose, onSent, draft, onDrafted }: ReportLayerProps) {
  const dispatch = useAppDispatch();
  const { t } = useTexts('directory');
  // The dialog's outermost view, handed to useModalFocus together with the heading that LayerBar
  // fills in.
  const box = useRef<View>(null);
  const heading = useRef<HeadingRef['current']>(null);
  // the back key (Escape in the browser) closes it, as Cancel does
  useModalFocus(box, { heading, onEscape: onClose });
  // The draft gives only the starting values. When send() hands up a new draft while the layer is
  // open, useState ignores the changed prop, so what the person picks or types meanwhile is not
  // overwritten.
  const [kind, setKind] = useState<ProblemKind | undefined>(draft?.report.kind);
  // Each change is cut to REPORT_TEXT_LIMIT, so a longer paste keeps its beginning. The cut and
  // the counter under the field both count string length, so they agree.
  const [text, setText] = useState(draft?.report.text ?? '');
  // Drives the spinner and the button's loading look. It changes only with the next draw, which is
  // why the guard in send() reads the busy ref instead.
  const [sending, setSending] = useState(false);
  // a second tap before the first one's draw must not send twice
  const busy = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  const live = useRef(true);
  useEffect(
    () => () => {
      // A ref, since send() reads it after its await, when a state value caught by the closure
      // would be out of date.
      live.current = false;
    },
    [],
  );

  const send = async () => {
    if (busy.current) return;
    // A report that fails the check stops here: the message is shown, nothing is dispatched, and
    // the earlier draft with its key stays as it was.
    const checked = checkedReport(shopId, kind, text);
    if (checked.problem !== undefined) {
      setMessage(checked.problem);
      return;
    }
    // Takes the previous draft as well as the new report, as that is what an unchanged report's
    // key is carried over from; reportKey is passed as a function for the case where a new key is
    // needed.
    const next = reportDraft(draft, checked.report, reportKey);
    // Handed up before the request. If it came after the await, closing the layer during the
    // request would lose the key, and a repeat of the same report could not be matched with the
    // first.
    onDrafted(next);
    setMessage(null);
    // Set in the same run as the check at the top, with no await between them, so a second tap
    // finds it true.
    busy.current = true;
    setSending(true);
    const outcome = await dispatch(sendProblemReport(next));
    busy.current = false;
    // The layer may have been closed during the request. Going on would call onSent, which closes
    // whatever layer is open by then, including one opened anew.
    if (!live.current) return;
    setSending(false);
    // After a failure the fields stay filled. The parent's redraw has passed the new draft down,
    // so the next tap compares against the report that just failed.
    if (outcome.failure) setMessage(reportFailureMessage(outcome.failure));
    else onSent();
  };

  return (
    <View
      ref={box}
      style={[layerStyles.screen, overlayPosition, layerStyles.cover]}
      role="dialog"
      aria-modal
      aria-label={t('reportAProblem')}
      testID="report-layer"
    >
      <LayerBar
        title={t('reportAProblem')}
        closeLabel={t('closeTheReport')}
        onClose={onClose}
        headingRef={heading}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScaledText style={styles.question}>{t('whatIsWrong')}</ScaledText>
        <View role="radiogroup" aria-label={t('whatIsWrong')}>
          {PROBLEM_KINDS.map((choice) => {
            // With no draft, kind is undefined and no choice is marked; a tap can change the
            // choice but not take it back to none.
            const chosen = choice.kind === kind;
            const label = problemKindLabel(choice.kind);
            return (
              <Pressable
                key={choice.kind}
                onPress={() => setKind(choice.kind)}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={chosen}
                android_ripple={{ color: colors.ripple }}
                style={styles.choice}
              >
                <View style={[styles.radio, chosen && styles.radioChosen]}>
                  {chosen ? <View style={styles.radioDot} /> : null}
                </View>
                <ScaledText style={styles.choiceText}>{label}</ScaledText>
              </Pressable>
            );
          })}
        </View>
        <InputText
          value={text}
          onChangeText={(typed) => setText(typed.slice(0, REPORT_TEXT_LIMIT))}
          placeholder={kind === 'other' ? t('tellUsWhatIsWrong') : t('tellUsMoreOptional')}
          accessibilityLabel={t('tellUsMore')}
          multiline
          height={100}
          style={styles.text}
          testID="report-text"
        />
        <ScaledText style={styles.count}>{`${text.length}/${REPORT_TEXT_LIMIT}`}</ScaledText>
        <ScaledText
          style={styles.message}
          accessibilityLiveRegion="polite"
          role={message ? 'alert' : undefined}
          testID="report-message"
        >
          {message ?? ''}
        </ScaledText>
        {sending ? (
          <ActivityIndicator
            color={colors.primary}
            size="large"
            accessibilityLabel={t('sendingTheReport')}
            style={styles.spinner}
          />
        ) : null}
        <View style={styles.buttons}>
          <Button
            title={t('cancel')}
            format={false}
            onPress={onClose}
            color={colors.white}
            textColor={colors.primary}
            borderWidth={1}
            borderColor={colors.primary}
            width="42%"
          />
          <Button
            title={t('send')}
            format={false}
            onPress={() => void send()}
            // busy, not disabled: a disabled button would drop the keyboard's focus
            loading={sending}
            color={colors.primary}
            width="42%"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The radio's ring is 22 wide with a border of 2, leaving 18 inside; the dot of 10 is centred with
 * 4 to spare on each side. The message keeps a minimum height of 20 while empty, so a short
 * message does not push the buttons down when it appears.
 */
const styles = StyleSheet.create({
  opener: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 48,
    paddingHorizontal: 14,
  },
  pressed: { opacity: 0.6 },
  openerText: {
    fontFamily: fontFamilies.medium,
    fontSize: 14,
    color: LINK_BLUE,
    marginLeft: 6,
  },
  content: { padding: 16, paddingBottom: 40 },
  question: { fontFamily: fontFamilies.medium, fontSize: 16, color: '#222', marginBottom: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#6b6b6b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: colors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  choiceText: { fontFamily: fontFamilies.regular, fontSize: 16, color: '#222', marginLeft: 12 },
  text: { marginHorizontal: 0, marginTop: 8 },
  count: { fontFamily: fontFamilies.regular, fontSize: 12, color: '#555', textAlign: 'right' },
  message: {
    fontFamily: fontFamilies.medium,
    fontSize: 14,
    color: '#b3261e',
    marginTop: 8,
    minHeight: 20,
  },
  spinner: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
});
