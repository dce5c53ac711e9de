/*
 * Runs a two-page pager: an accordion form that collects a title, a body and a source, then a
 * review page that shows the prepared result. Typed text lives in `values`, and one button serves
 * both pages. On the form it validates, builds the payload and turns the page; on the review page
 * it hands that payload to the feeds store, after a confirmation when a new contribution is
 * anonymous. Header presses, ticks and submitting put messages into the shared `errors`, which are
 * cleared together when a message row's timer ends. Going back to edit and submitting again
 * rebuilds the payload from the current text.
 */
import {Text} from '../../platform/text';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {KeyboardAvoidingView, LayoutAnimation, ScrollView, StyleSheet, View} from 'react-native';

import {Pager, type PagerHandle} from '../../components/common/Pager';
import {RadialGradient} from '../../components/common/RadialGradient';
import {CommonVazireAlert} from '../../components/posts/CommonVazireAlert';
import {Clipboard} from '../../platform/clipboard';
import {isIos} from '../../platform/deviceInfo';
import {useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import type {
  Contribution,
  ContributionPayload,
  CurationPayloadData,
  WrittenPayloadData,
} from '../../stores/feeds/contributions';
import type {CurationForm} from '../../stores/feeds/curation';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes, gradients} from '../../theme';
import {Accordian, toggleAnimation} from '../../components/contributions/Accordian';
import {ContributionKeluHeader} from '../../components/contributions/ContributionKeluHeader';
import {ReviewButton, ReviewScreen, type ReviewedContribution} from './ReviewScreen';
import {
  MESSAGE_SHOWN_MS,
  STEPS,
  SUCCESS_TEXTS,
  fieldMessage,
  isWebAddress,
  stepComplete,
  stepEnabled,
  type FieldName,
  type FormErrors,
  type FormValues,
  type StepRow,
  type WrittenKind,
} from '../../components/contributions/writtenFormRules';
import {useLatest} from '../../components/common/useLatest';

export type SuccessMessage = {title: string; content: string; buttonName: string};

/**
 * `setSuccessMessage` is called by the page itself as it opens, while `setShowSuccess` and
 * `refreshPage` are passed on to the store operations with the payload.
 */
export type MakeRecommMainPageProps = {
  compType?: WrittenKind;
  setSuccessMessage: (message: SuccessMessage) => void;
  setShowSuccess: (flag: boolean) => void;
  refreshPage?: () => void;
};

export type CustomErrorTextProps = {
  errorText?: string;
  showError: boolean;
  /** Runs once the message has been up for its time. */
  onHide: () => void;
};

/** One message row: red and centred while shown, an empty line otherwise. */
export function CustomErrorText({errorText, showError, onHide}: CustomErrorTextProps) {
  // The timer reads `hide.current` when it fires, so the effect below need not restart for a new
  // callback.
  const hide = useLatest(onHide);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Starts a timer when `showError` turns true. There is deliberately no cleanup here: if the row
  // hides early, the timer still runs and calls `onHide`. Returning a cleanup would tie the timer
  // to the visible state and change how long a message that reappears stays up.
  useEffect(() => {
    if (!showError) {
      return;
    }
    // A newer message does not put the hiding off: each row's time runs from when it showed.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      hide.current();
    }, MESSAGE_SHOWN_MS);
    timers.current.add(timer);
  }, [showError, hide]);
  // Unmounting cancels whatever is still pending, so no timer calls back into a form that is gone.
  // The Set is needed because a row that hides and shows again within the time has two timers
  // running at once.
  useEffect(() => {
    const running = timers.current;
    return () => running.forEach(clearTimeout);
  }, []);
  return (
    <View style={styles.messageRow}>
      {showError && errorText ? <Text style={styles.message}>{errorText}</Text> : null}
    </View>
  );
}

type EditedKind = {
  title?: string;
  recommendation?: string;
  takeAway?: string;
  citeSource?: string;
  curation?: string;
};

/**
 * `typeof null` is 'object' and arrays are objects too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Maps stored fields onto the three form fields. A curation keeps its body in `takeAway` and its
 * link in `curation`; the other kinds use `recommendation` and `citeSource`. A missing field
 * becomes an empty string, so the inputs get text rather than undefined.
 */
function initialValues(kind: WrittenKind, stored: EditedKind | null): FormValues {
  if (!stored) {
    return {title: '', recommendation: '', citeSource: ''};
  }
  const curation = kind === 'curation';
  return {
    title: stored.title ?? '',
    recommendation: (curation ? stored.takeAway : stored.recommendation) ?? '',
    citeSource: (curation ? stored.curation : stored.citeSource) ?? '',
  };
}

/**
 * The reverse of `initialValues`: the form's neutral names go back to the names of the kind. The
 * fields in `data` are trimmed, while `text` carries the body as it was typed, so "  Read this "
 * gives `data` "Read this" and `text` with its spaces.
 */
function preparedPayload(kind: WrittenKind, values: FormValues): ContributionPayload {
  const title = values.title.trim();
  const body = values.recommendation.trim();
  const source = values.citeSource.trim();
  const data: WrittenPayloadData | CurationPayloadData =
    kind === 'curation'
      ? {title, takeAway: body, curation: source}
      : {title, recommendation: body, citeSource: source};
  return {verb: kind, text: values.recommendation, data};
}

/**
 * Folds either payload shape into one for the review card. Before the first submit the payload is
 * null and all three texts are empty, which matters because the review page is rendered from the
 * start.
 */
function reviewed(payload: ContributionPayload | null): ReviewedContribution {
  const data = (payload?.data ?? {}) as Partial<WrittenPayloadData & CurationPayloadData>;
  return {
    title: data.title ?? '',
    body: data.recommendation ?? data.takeAway ?? '',
    source: data.citeSource ?? data.curation ?? '',
  };
}

/** The form of a recommendation, a story or a curated resource, with its review page. */
export function MakeRecommMainPage({
  compType = 'recommendation',
  setSuccessMessage,
  setShowSuccess,
  refreshPage,
}: MakeRecommMainPageProps) {
  const kind = compType;
  const rows = STEPS[kind];
  const {currentActivityData, showMakeRecommPopUp} = useFeedsFields(
    'currentActivityData',
    'showMakeRecommPopUp',
  );
  const {postContribution, enrichCuration} = useFeedsOperations();
  const {userDetails} = useUserFields('userDetails');
  const kelu = currentActivityData.activity as Record<string, any> | undefined;
  const editedContribution = currentActivityData.editContributionData as Contribution | undefined;
  const storedKind = isRecord(editedContribution?.data?.data)
    ? (editedContribution?.data?.data as EditedKind)
    : null;
  // Only a contribution that holds its kind's fields is edited; anything else starts afresh.
  const editing = storedKind ? (editedContribution as Contribution) : null;

  // Read from the stored contribution on the first render alone. If another contribution is chosen
  // while this form stays mounted, the typed values do not follow it; a remount is needed.
  const [values, setValues] = useState<FormValues>(() => initialValues(kind, storedKind));
  const [errors, setErrors] = useState<FormErrors>({});
  const [openSteps, setOpenSteps] = useState<ReadonlyArray<StepRow['id']>>([1]);
  const [onReview, setOnReview] = useState(false);
  const [pageIndex, setPageIndex] = useState(0);
  const [prepared, setPrepared] = useState<ContributionPayload | null>(null);
  const [posting, setPosting] = useState(false);
  const [anonymous, setAnonymous] = useState(() => editing?.data.isAnonymousContribution === true);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // A ref rather than state, so the store operations receive the same object on every call and can
  // see a change to it without waiting for a render.
  const lock = useRef(false);
  const pager = useRef<PagerHandle>(null);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    setSuccessMessage(SUCCESS_TEXTS[kind]);
    // The texts are handed up once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Steps 3 and 5 depend on what has been typed, and step 1 is never closed by the effect below.
  // Its dependencies are these two flags, so typing that flips neither of them leaves the open
  // steps alone.
  const enabled3 = stepEnabled(3, values);
  const enabled5 = stepEnabled(5, values);
  useEffect(() => {
    // A step that becomes disabled closes, and stays closed once enabled again.
    setOpenSteps(open => open.filter(id => (id === 3 ? enabled3 : id === 5 ? enabled5 : true)));
  }, [enabled3, enabled5]);

  const clearErrors = useCallback(() => setErrors({}), []);

  // Stores the message for one field and also returns it. Callers that must decide at once use the
  // return value, because `errors` does not change until the next render. A passing field stores
  // undefined, which removes its earlier message.
  const validateField = (field: FieldName, from: FormValues = values): string | undefined => {
    const message = fieldMessage(kind, field, from[field]);
    setErrors(held => ({...held, [field]: message}));
    return message;
  };

  // Must be called before the state change it animates: `configureNext` applies to the next layout
  // only.
  const animate = () => {
    if (isIos()) {
      LayoutAnimation.configureNext(toggleAnimation);
    }
  };
  const toggleStep = (id: StepRow['id']) => {
    animate();
    setOpenSteps(open => (open.includes(id) ? open.filter(held => held !== id) : [...open, id]));
  };
  // Closes the finished step and opens the following one. Ids run 1, 3, 5, so 1 leads to 3, 3 to
  // 5, and 5 wraps round to 1. If the next step is still disabled, the finished one closes and
  // nothing opens.
  const moveOn = (from: StepRow['id']) => {
    const next = from === 5 ? 1 : ((from + 2) as StepRow['id']);
    animate();
    setOpenSteps(open => {
      const rest = open.filter(id => id !== from);
      return stepEnabled(next, values) && !rest.includes(next) ? [...rest, next] : rest;
    });
  };

  // Pressing a later header first checks what must come before it, so a disabled step explains
  // itself instead of opening. For step 5, a title of 14 characters or fewer is reported first;
  // from 15 on, the body is checked.
  const onHeaderPress = (row: StepRow) => {
    clearErrors();
    if (row.id === 3) {
      validateField('title');
    } else if (row.id === 5) {
      validateField(values.title.length <= 14 ? 'title' : 'recommendation');
    }
    if (stepEnabled(row.id, values)) {
      toggleStep(row.id);
    }
  };

  // The tick shows the field's message, if any, but moving on is decided separately: at least 15
  // characters, and for a curation's source also a web address. A 20-character source that is no
  // address keeps the step open.
  const onTick = (row: StepRow) => {
    validateField(row.field);
    const value = values[row.field];
    const linkPasses = !(kind === 'curation' && row.field === 'citeSource') || isWebAddress(value);
    if (value.length >= 15 && linkPasses) {
      moveOn(row.id);
    }
  };

  const onChangeText = (row: StepRow, text: string) => {
    setValues(held => ({...held, [row.field]: text}));
    // Reaching exactly 14 characters, whether by typing up from 13 or deleting down from 15,
    // clears the messages of all fields.
    if (row.field === 'title' && text.length === 14) {
      clearErrors();
    }
    if (kind === 'curation' && row.field === 'citeSource' && showMakeRecommPopUp && text) {
      // A pasted link: bring the button into view.
      Clipboard.getString().then(clip => {
        if (clip && text.includes(clip)) {
          scroll.current?.scrollToEnd({animated: true});
        }
      });
    }
  };

  // `onReview` decides what the button does, while `pageIndex`, reported by the pager, decides its
  // label. Both directions go through here so that flag and pager turn together.
  const navigatePage = () => {
    const next = onReview ? 0 : 1;
    setOnReview(!onReview);
    pager.current?.setPage(next);
  };

  // All checks run before the test, so every failing field shows its message at once instead of
  // one per press. The source is checked for a curation only. The payload is rebuilt on each
  // submit, and the page turns only when no check returned a message.
  const onSubmit = () => {
    const title = validateField('title');
    const body = validateField('recommendation');
    const link = kind === 'curation' ? validateField('citeSource') : undefined;
    setPrepared(preparedPayload(kind, values));
    if (!title && !body && !link) {
      navigatePage();
    }
  };

  // Bundles what the store operations need to report back to this form. It is built at the moment
  // of posting, so it carries the current `anonymous` choice; `openedLink` is the link the
  // curation had when the form opened.
  const form = (): CurationForm => ({
    anonymous,
    editing,
    setPosting,
    setShowSuccess,
    refreshPage,
    lock,
    openedLink: storedKind?.curation ?? '',
  });

  const post = () => {
    if (!prepared) {
      return;
    }
    if (kind === 'curation') {
      enrichCuration(prepared, form());
    } else {
      postContribution(prepared, form());
    }
  };

  // On the form the press submits. On the review page a new anonymous contribution asks first, and
  // the alert then calls `post`; an edit skips the question even when it is anonymous.
  const onButtonPress = () => {
    if (!onReview) {
      onSubmit();
    } else if (anonymous && !editing) {
      setConfirmOpen(true);
    } else {
      post();
    }
  };

  const titleShort = values.title.length <= 14;
  // A held message can be hidden before its timer ends. The title's goes once the title has 15
  // characters; the body's goes when the title has 15 and the body more than 15. The source's
  // message stays until it is cleared.
  const showRow = (field: FieldName) => {
    if (!errors[field]) {
      return false;
    }
    if (field === 'title') {
      return values.title.length < 15;
    }
    if (field === 'recommendation') {
      return titleShort || values.recommendation.length <= 15;
    }
    return true;
  };
  const messageRow = (field: FieldName) => (
    <CustomErrorText errorText={errors[field]} showError={showRow(field)} onHide={clearErrors} />
  );

  // The same element is placed on both pages, so form and review share one handler and one busy
  // state.
  const button = <ReviewButton pageIndex={pageIndex} posting={posting} onPress={onButtonPress} />;

  return (
    <RadialGradient
      colors={gradients.contributionGlow}
      center={{x: 0.5, y: 0.3}}
      style={styles.fill}>
      <Pager ref={pager} onPageSelected={setPageIndex} style={styles.fill}>
        <KeyboardAvoidingView behavior={isIos() ? 'padding' : undefined} style={styles.fill}>
          <ScrollView
            ref={scroll}
            contentContainerStyle={styles.formPage}
            keyboardShouldPersistTaps="handled">
            <ContributionKeluHeader
              kelu={kelu}
              anonymous={anonymous}
              setAnonymous={setAnonymous}
              locked={Boolean(editing)}
              lockedOpacity={0.5}
            />
            {rows.map(row => (
              <React.Fragment key={row.id}>
                <Accordian
                  row={row}
                  value={values[row.field]}
                  open={openSteps.includes(row.id)}
                  enabled={stepEnabled(row.id, values)}
                  complete={stepComplete(kind, row, values)}
                  onHeaderPress={() => onHeaderPress(row)}
                  onChangeText={text => onChangeText(row, text)}
                  onTick={() => onTick(row)}
                />
                {row.field !== 'citeSource' || kind === 'curation' ? messageRow(row.field) : null}
              </React.Fragment>
            ))}
            <View style={styles.formButton}>{button}</View>
          </ScrollView>
        </KeyboardAvoidingView>
        <ReviewScreen
          kelu={kelu}
          contribution={reviewed(prepared)}
          anonymous={anonymous}
          member={userDetails}
          onEdit={navigatePage}
          button={button}
        />
      </Pager>
      <CommonVazireAlert
        showVazireAlert={confirmOpen}
        setShowVazireAlert={setConfirmOpen}
        onClickShare={post}
        closeAfterGuidelines
      />
    </RadialGradient>
  );
}

export default MakeRecommMainPage;

/**
 * `messageRow` keeps a minimum height of 25 even when empty, so a message that appears does not
 * push the steps below it down.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  formPage: {paddingBottom: 75},
  messageRow: {minHeight: 25, justifyContent: 'center'},
  message: {
    color: colors.red,
    textAlign: 'center',
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.footnote,
  },
  formButton: {marginTop: 10},
});
