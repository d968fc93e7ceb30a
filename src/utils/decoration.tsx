import { type InputHTMLAttributes, type Ref, useId } from 'react';
import styles from './decoration.module.css';

export interface InputDecoration {
  /** Shown as the floating label and, while the field is focused and empty, as the hint. */
  readonly labelText?: string;
  readonly hintText?: string;
  readonly className: string | undefined;
}

/** The decoration of the app's text fields: grey label and hint, white fill, a 1 px grey outline. */
export const AppDecoration = {
  getTextInputDecoration({ labelText }: { labelText?: string } = {}): InputDecoration {
    return { labelText, hintText: labelText, className: styles.input };
  },
};

export interface DecoratedTextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder'> {
  decoration: InputDecoration;
  ref?: Ref<HTMLInputElement>;
}

/** A text field drawn with a decoration; the label names the field for screen readers too. */
export function DecoratedTextField({ decoration, id, className, ref, ...input }: DecoratedTextFieldProps) {
  const ownId = useId();
  const fieldId = id ?? ownId;
  return (
    <div className={styles.field}>
      <input
        ref={ref}
        id={fieldId}
        className={[decoration.className, className].filter(Boolean).join(' ')}
        // A blank placeholder still lets the label tell an empty field from a filled one.
        placeholder={decoration.hintText ?? ' '}
        {...input}
      />
      {decoration.labelText !== undefined && (
        <label htmlFor={fieldId} className={styles.label}>
          {decoration.labelText}
        </label>
      )}
    </div>
  );
}
