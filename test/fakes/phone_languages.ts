/** The phone's languages as a test sets them; English until then. */
export const fakePhoneLanguages = { tags: ['en-IN'] };

export function phoneLanguageTags(): string[] {
  return [...fakePhoneLanguages.tags];
}
