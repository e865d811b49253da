/** 4 letters for the bank, a 0, then 6 letters or digits for the branch. */
const IFSC_FORM = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** The length of every IFSC code. */
export const IFSC_LENGTH = 11;

/** Whether `code`, in capitals, has the IFSC form; only such a code may go into a lookup's path. */
export function hasIfscForm(code: string): boolean {
  return IFSC_FORM.test(code.toUpperCase());
}
