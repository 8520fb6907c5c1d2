// Validators of the account forms.

const PHONE = /^1[3-9]\d{9}$/;
// ASCII letters, digits and punctuation but the backquote and the tilde.
const PASSWORD_CHARS = /^[A-Za-z0-9!-/:-@[-_{-}]*$/;

export const Check = {
  /** Eleven digits, the first 1 and the second 3 to 9. */
  isPhone(text: string): boolean {
    return PHONE.test(text);
  },
  /** Every character a letter, a digit or a punctuation mark other than ` and ~; '' passes. */
  numberWidthLetter(text: string): boolean {
    return PASSWORD_CHARS.test(text);
  },
} as const;

export const MIN_PASSWORD_LENGTH = 6;

/** The password rule of the account pages. */
export function passwordAcceptable(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH && Check.numberWidthLetter(text);
}
