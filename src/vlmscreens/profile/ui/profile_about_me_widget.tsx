/*
 * Shows the user's name, e-mail and phone for editing, with a separate card for changing the
 * password. `AboutMe` asks an app-wide bloc for the profile on every visit, copies what is loaded
 * into local field state, and sends edits back as bloc events after checking them. The bloc's next
 * state carries the outcome, which appears in the card it belongs to. Because the bloc outlives
 * the page, the page must hide the old state until its own request has been made, and must merge
 * later loads without wiping unsaved typing.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { lc, ownApi } from '../../../lc';
import { useBlocState } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { type NavigatorController, useNavigator } from '../../../toolkit/navigator';
import { AppDecoration, DecoratedTextField } from '../../../utils/decoration';
import { getAppBar } from '../../../widget/app_bar';
import { Icon } from '../../../widget/icon';
import { CircularProgress } from '../../../widget/progress';
import { Scaffold } from '../../../widget/scaffold';
import { TextField } from '../../login/ui/login_fields';
import { ShopErrorWidget } from '../../shop/ui/shop_error';
import { TextInputValidator } from '../../utils/validators';
import {
  LoadUserProfile,
  type ProfileChange,
  UpdatePasswordProfile,
  UpdateUserInformationProfile,
  UserProfileBloc,
  UserProfileLoaded,
  UserProfileLoading,
  type UserProfileState,
} from '../bloc/user_profile_bloc';
import { UserRepo } from '../repo/user_repo';
import { latinOnly, passwordWarning } from './password_rule';
import { PhoneField, phoneFieldText } from './phone_field';
import styles from './profile.module.css';
import { ProfileGreenBoxWidget } from './profile_green_box_widget';

export const SHOW_PASSWORD = 'Показати пароль';
export const HIDE_PASSWORD = 'Сховати пароль';

/** The app-wide profile holder, made at its first use over its own repository. */
export function userProfileBloc(): UserProfileBloc {
  // The same instance comes back on later visits, so on mounting its state may still be the one an
  // earlier visit ended with.
  return lc.getOrRegister(
    UserProfileBloc,
    () => new UserProfileBloc(lc.getOrRegister(UserRepo, () => new UserRepo(ownApi()))),
  );
}

/** The warning dialog of the password card. */
export function showFialog(nav: NavigatorController, message: string): Promise<undefined> {
  // Closing passes no value, so the promise carries no answer, only the moment of closing. The
  // label gives the dialog the same accessible name as its heading.
  return nav.showDialog<never>(
    (close) => (
      <>
        <h2 className={styles.dialogTitle}>Увага</h2>
        <p className={styles.dialogText}>{message}</p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogButton} onClick={() => close()}>
            OK
          </button>
        </div>
      </>
    ),
    { label: 'Увага' },
  );
}

/**
 * Holds the texts as the inputs show them: the phone is the output of `phoneFieldText`, so
 * "+380671234567" is kept as "671234567".
 */
type Details = Readonly<{ name: string; email: string; phone: string }>;
/**
 * The merge of loaded values walks this list; a key added to `Details` but not here would never be
 * filled from the service.
 */
const DETAIL_KEYS = ['name', 'email', 'phone'] as const;
const NOT_STARTED = new UserProfileLoading();

/**
 * A missing user or a null field becomes an empty string, which keeps the inputs controlled.
 */
function detailsOf(state: UserProfileLoaded): Details {
  const user = state.userObj.user;
  return { name: user?.username ?? '', email: user?.email ?? '', phone: phoneFieldText(user?.phone) };
}

/** The user's name, e-mail and phone, and the password change. */
export function ProfileAboutMeWidget() {
  return (
    <Scaffold appBar={getAppBar()}>
      <AboutMe />
    </Scaffold>
  );
}

function AboutMe() {
  const s = useS();
  const nav = useNavigator();
  const bloc = userProfileBloc();
  const state = useBlocState(bloc);

  // Every visit asks afresh, and shows nothing of what an earlier visit left until it has asked.
  const [started, setStarted] = useState(false);
  // A ref outlasts repeated runs of the effect, as in React's strict mode, so one visit sends one
  // load.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The request goes to the bloc before `started` is set; the other way round, the redraw could
    // show the previous visit's profile.
    void bloc.add(new LoadUserProfile());
    setStarted(true);
  }, [bloc]);
  const shown: UserProfileState = started ? state : NOT_STARTED;

  // The fields take what the service sent when it sends something new, never on a redraw: a field whose
  // loaded value did not change keeps what the user typed into it.
  const [details, setDetails] = useState<Details>({ name: '', email: '', phone: '' });
  // Remembers the last loaded state and its field texts, the baseline that tells a new value from
  // the service from an edit by the user.
  const [taken, setTaken] = useState<{ state: UserProfileLoaded; details: Details } | undefined>(undefined);
  // State is set during rendering, so React redraws before anything stale is painted. The
  // comparison by identity ends the loop: on the next pass `shown` is already the taken state.
  if (shown instanceof UserProfileLoaded && shown !== taken?.state) {
    const loaded = detailsOf(shown);
    const next = { ...details };
    // The first load fills all three. Later, if the name came as "Оля Петренко" both times, the
    // typed name stays, while an e-mail that differs from the last loaded one replaces the field's
    // text.
    for (const key of DETAIL_KEYS)
      if (taken === undefined || loaded[key] !== taken.details[key]) next[key] = loaded[key];
    setTaken({ state: shown, details: loaded });
    setDetails(next);
  }
  // Kept apart from `details`, so a newly loaded profile leaves both password fields as typed.
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  // Set only when saving; typing in the field leaves the message up until the next save.
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  const emailRef = useRef<HTMLInputElement>(null);

  const saveDetails = () => {
    const wrong = TextInputValidator.validateEmail(details.email);
    // Set before the early return and also when `undefined`, so a corrected address clears the old
    // message.
    setEmailError(wrong);
    if (wrong !== undefined) {
      emailRef.current?.focus();
      return;
    }
    // The order is phone, name, e-mail. All three are strings, so the type checker would not
    // notice a swap.
    void bloc.add(new UpdateUserInformationProfile(details.phone, details.name, details.email));
  };
  const savePassword = () => {
    // The warning covers both length and repetition; as long as there is one, nothing reaches the
    // bloc.
    const warning = passwordWarning(password, rePassword, s);
    if (warning !== undefined) {
      void showFialog(nav, warning);
      return;
    }
    // Here the repetition goes first and the new password second, the reverse of the call to
    // `passwordWarning`.
    void bloc.add(new UpdatePasswordProfile(rePassword, password));
  };

  // Past this switch `shown` is narrowed to the loaded state, which the code below relies on for
  // `outcome`. Its early returns also mean that every hook has to stand above it.
  switch (shown.kind) {
    case 'initial':
    case 'loading':
      return (
        <div className={styles.spinner}>
          <CircularProgress />
        </div>
      );
    case 'error':
      return (
        <div className={styles.spinner}>
          <ShopErrorWidget message={shown.message} />
        </div>
      );
    case 'loaded':
      break;
    default:
      return unreachable(shown);
  }
  // A result appears only in the card whose change caused it, so a password reply never shows
  // under the details. An empty message draws nothing.
  const outcome = (change: ProfileChange) =>
    shown.outcome?.change === change && shown.outcome.message !== '' ? (
      <p role="status" className={shown.outcome.saved ? styles.saved : styles.refused}>
        {shown.outcome.message}
      </p>
    ) : null;
  // Builds one handler per field; the functional update merges into the latest details, so a
  // change to one field cannot undo another.
  const set = (key: keyof Details) => (text: string) => setDetails((d) => ({ ...d, [key]: text }));

  return (
    <div className={styles.scroll}>
      <ProfileGreenBoxWidget
        child={
          <>
            <section className={styles.card} aria-label={s.my_data}>
              <h2 className={styles.cardTitle}>
                <Icon name="person" size={24} />
                {s.my_data}
              </h2>
              <TextField
                label={s.name}
                name="name"
                autoComplete="name"
                value={details.name}
                onChange={set('name')}
              />
              <TextField
                ref={emailRef}
                label={s.email}
                name="email"
                type="email"
                autoComplete="email"
                value={details.email}
                error={emailError}
                onChange={set('email')}
              />
              <PhoneField label={s.phone_number} value={details.phone} onChange={set('phone')} />
              <button type="button" className={styles.outlined} onClick={saveDetails}>
                {s.save}
              </button>
              {outcome('user')}
            </section>
            <section className={styles.card} aria-label={s.change_pass}>
              <h2 className={styles.cardTitle}>
                <Icon name="person" size={24} />
                {s.change_pass}
              </h2>
              <LatinPasswordField
                label={s.password}
                name="new-password"
                value={password}
                onChange={setPassword}
              />
              <LatinPasswordField
                label={s.approve_pass}
                name="repeat-password"
                value={rePassword}
                onChange={setRePassword}
              />
              <button type="button" className={styles.outlined} onClick={savePassword}>
                {s.save}
              </button>
              {outcome('password')}
            </section>
            <button type="button" className={styles.addAddress}>
              <Icon name="plus" size={20} />
              {s.add_address}
            </button>
          </>
        }
      />
    </div>
  );
}

/** A hidden password field with its own eye; whatever is not a Latin letter or a digit never gets in. */
function LatinPasswordField({
  label,
  name,
  value,
  onChange,
}: {
  label: string;
  name: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // The page holds two of these fields, so each needs its own id for `aria-controls` to point at
  // the right input.
  const inputId = useId();
  const [hidden, setHidden] = useState(true);
  return (
    <div className={styles.passwordRow}>
      <DecoratedTextField
        id={inputId}
        decoration={AppDecoration.getTextInputDecoration({ labelText: label })}
        className={styles.withEye}
        name={name}
        type={hidden ? 'password' : 'text'}
        autoComplete="new-password"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={(e) => {
          const input = e.currentTarget;
          // With "ab" in the field, typing "Ж" gives "abЖ", of which "ab" is kept.
          const kept = latinOnly(input.value);
          // The field shows what it keeps, also when nothing was kept of the keystroke.
          if (input.value !== kept) input.value = kept;
          // The parent receives only the filtered text, so length and repetition are judged on
          // what the field shows.
          onChange(kept);
        }}
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={hidden ? SHOW_PASSWORD : HIDE_PASSWORD}
        aria-controls={inputId}
        onClick={() => setHidden((h) => !h)}
      >
        <Icon name={hidden ? 'eye_off' : 'eye'} size={24} />
      </button>
    </div>
  );
}
