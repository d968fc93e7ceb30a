// The phone number of the about-me page: Ukraine is the one country offered, and the field holds the
// national number (the digits after "+380") as the user types it; that text is what a save sends.
import { getCountryCallingCode, parsePhoneNumber, validatePhoneNumberLength } from 'libphonenumber-js/min';
import { AppDecoration, DecoratedTextField } from '../../../utils/decoration';
import styles from './profile.module.css';

export const PHONE_COUNTRY = 'UA';
export const COUNTRY_LABEL = 'Країна';

/**
 * The loaded phone as the field shows it: a number of Ukraine as its national digits, any other text as
 * it came, a JSON number as its digits; anything else leaves the field empty.
 */
export function phoneFieldText(phone: unknown): string {
  const text =
    typeof phone === 'string'
      ? phone
      : typeof phone === 'number' && Number.isSafeInteger(phone)
        ? String(phone)
        : '';
  if (text.trim() === '') return text;
  try {
    const parsed = parsePhoneNumber(text, PHONE_COUNTRY);
    return parsed.country === PHONE_COUNTRY ? parsed.nationalNumber : text;
  } catch {
    return text;
  }
}

/**
 * What the field keeps of a change: digits only, and no more of them than a Ukrainian number can have. A
 * change that would go past that keeps the text as it was.
 */
export function acceptPhoneInput(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits !== '' && validatePhoneNumberLength(digits, PHONE_COUNTRY) === 'TOO_LONG') return previous;
  return digits;
}

export function PhoneField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <div className={styles.phoneRow}>
      <select aria-label={COUNTRY_LABEL} className={styles.country} value={PHONE_COUNTRY} onChange={() => {}}>
        <option value={PHONE_COUNTRY}>{`${PHONE_COUNTRY} +${getCountryCallingCode(PHONE_COUNTRY)}`}</option>
      </select>
      <div className={styles.phoneInput}>
        <DecoratedTextField
          decoration={AppDecoration.getTextInputDecoration({ labelText: label })}
          name="phone"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          value={value}
          onChange={(e) => {
            const input = e.currentTarget;
            const kept = acceptPhoneInput(value, input.value);
            // The field shows what it keeps, also when the state does not change.
            if (input.value !== kept) input.value = kept;
            onChange(kept);
          }}
        />
      </div>
    </div>
  );
}
