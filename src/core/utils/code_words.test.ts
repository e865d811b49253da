/*
 * Checks how platform codes become readable words, first in English and then with Hindi chosen.
 * Known codes go through the table and the translator, while unknown ones are only respaced and
 * put in sentence case.
 */
import { chooseAppLanguage } from '../i18n/app_language';
import { codeWords } from './code_words';

describe('codeWords', () => {
  it.each([
    // statuses, in the letter cases the platform sends them
    ['IN_PROGRESS', 'In progress'],
    ['in_progress', 'In progress'],
    ['pending_payment', 'Payment due'],
    ['COMPLETED', 'Completed'],
    // roles
    ['SERVICE_PROVIDER', 'Technician'],
    ['serviceProvider', 'Technician'],
    ['SERVICEPROVIDER', 'Technician'],
    // identity documents
    ['AADHAAR', 'Aadhaar'],
    ['PAN', 'PAN card'],
    ['DL', 'Driving licence'],
    ['VOTER_ID', 'Voter ID'],
    ['PASSPORT', 'Passport'],
    // service authorizations
    ['APPROVED', 'Approved'],
    ['SUSPENDED', 'Suspended'],
    ['REJECTED', 'Rejected'],
    // codes outside the table still read as words
    ['AWAITING_PARTS', 'Awaiting parts'],
    ['onHold', 'On hold'],
    ['', ''],
  ])('%j reads "%s"', (code, words) => {
    // Both paths end here: "serviceProvider" is looked up as SERVICEPROVIDER, while "onHold" has
    // no row, so it is split at the capital and lowercased after its first letter.
    expect(codeWords(code)).toBe(words);
  });
});

describe('codeWords in another language', () => {
  // The chosen language is shared state that outlives a test, so English is restored even when an
  // expectation fails.
  afterEach(() => chooseAppLanguage('en'));

  it('reads known codes in the app’s language and others as the platform wrote them', async () => {
    await chooseAppLanguage('hi');
    expect(codeWords('IN_PROGRESS')).toBe('चल रहा है');
    expect(codeWords('AADHAAR')).toBe('आधार');
    // A code without a row never reaches the translator, so it stays English under Hindi.
    expect(codeWords('AWAITING_PARTS')).toBe('Awaiting parts');
  });
});
