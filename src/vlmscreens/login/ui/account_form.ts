// What the sign-in and registration forms share: the fields' texts, each change told to the account's
// holder, and a submit that checks every field first.
import { type FormEvent, type RefObject, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../toolkit/bloc';
import {
  BasicAuthBloc,
  EmailChanged,
  FormStatus,
  FormSubmit,
  NicknameChanged,
  PasswordChanged,
} from '../bloc/basic_auth_bloc';

export type FieldName = 'nickname' | 'email' | 'password';

type Check = (value: string) => string | undefined;

export interface AccountForm {
  readonly values: Readonly<Record<FieldName, string>>;
  /** The checks' messages of the last submit, by field. */
  readonly errors: Readonly<Partial<Record<FieldName, string>>>;
  readonly refs: Record<FieldName, RefObject<HTMLInputElement | null>>;
  change(field: FieldName, text: string): void;
  submit(e: FormEvent): void;
  /** True while the holder is busy with a request, so that a second tap sends nothing. */
  readonly busy: boolean;
}

const eventOf = (field: FieldName, text: string) =>
  field === 'email'
    ? new EmailChanged(text)
    : field === 'password'
      ? new PasswordChanged(text)
      : new NicknameChanged(text);

const heldText = (bloc: BasicAuthBloc, field: FieldName) =>
  field === 'email' ? bloc.state.email : field === 'password' ? bloc.state.password : bloc.state.uNickname;

/**
 * The fields live here, not in the holder's state: a redraw or a refusal keeps what the user typed. The
 * checks run on submit only; their messages stay until the next submit.
 */
export function useAccountForm(checks: ReadonlyArray<readonly [FieldName, Check]>, email = ''): AccountForm {
  const bloc = useBloc(BasicAuthBloc);
  const status = useBlocState(bloc).status;
  const [values, setValues] = useState<Record<FieldName, string>>({ nickname: '', email, password: '' });
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const refs = {
    nickname: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
  };

  const change = (field: FieldName, text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    void bloc.add(eventOf(field, text));
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (bloc.state.status === FormStatus.pending) return;
    const found: Partial<Record<FieldName, string>> = {};
    for (const [field, check] of checks) {
      const message = check(values[field]);
      if (message !== undefined) found[field] = message;
    }
    setErrors(found);
    const firstWrong = checks.find(([field]) => found[field] !== undefined);
    if (firstWrong) {
      refs[firstWrong[0]].current?.focus();
      return;
    }
    // A prefilled e-mail or a password manager's fill may not have been told to the holder yet.
    for (const [field] of checks) {
      if (heldText(bloc, field) !== values[field]) void bloc.add(eventOf(field, values[field]));
    }
    void bloc.add(new FormSubmit());
  };

  return { values, errors, refs, change, submit, busy: status === FormStatus.pending };
}
