/*
 * Checks the pick box's label for several counts and languages, using the app's real translations.
 * Each case switches the language, renders the box and looks for the same sentence twice: as
 * visible text and as the button's accessible name.
 */
import { render, screen } from '@testing-library/react-native';

import { chooseAppLanguage } from '../../../../core/i18n/app_language';
import type { AppLanguage } from '../../../../core/i18n/languages';
import { ProofPickArea } from './proof_pick_area';

// The chosen language outlives a test, so English is put back once the whole table has run.
afterAll(() => chooseAppLanguage('en'));

describe('ProofPickArea', () => {
  // Hindi counts 0 and 1 alike, Kannada and Telugu put the count before their own plural
  // endings: a wrong plural category or a lost "#" shows here. Digits stay Western.
  it.each<[AppLanguage, number, string]>([
    ['en', 0, 'Upload Documents/Images (Max 25MB)'],
    ['en', 1, '1 file selected'],
    ['en', 2, '2 files selected'],
    ['en', 5, '5 files selected'],
    ['hi', 0, 'डॉक्यूमेंट/फ़ोटो अपलोड करें (ज़्यादा से ज़्यादा 25MB)'],
    ['hi', 1, '1 फ़ाइल चुनी गई'],
    ['hi', 2, '2 फ़ाइलें चुनी गईं'],
    ['hi', 5, '5 फ़ाइलें चुनी गईं'],
    ['ta', 1, '1 ஃபைல் தேர்ந்தெடுக்கப்பட்டது'],
    ['ta', 2, '2 ஃபைல்கள் தேர்ந்தெடுக்கப்பட்டன'],
    ['ta', 5, '5 ஃபைல்கள் தேர்ந்தெடுக்கப்பட்டன'],
    ['kn', 1, '1 ಫೈಲ್ ಆಯ್ಕೆ ಮಾಡಲಾಗಿದೆ'],
    ['kn', 5, '5 ಫೈಲ್‌ಗಳನ್ನು ಆಯ್ಕೆ ಮಾಡಲಾಗಿದೆ'],
    ['te', 1, '1 ఫైల్ ఎంచుకున్నారు'],
    ['te', 5, '5 ఫైల్‌లు ఎంచుకున్నారు'],
  ])(
    'in %s, %i files read "%s" on the box and to a screen reader',
    async (language, count, label) => {
      // Awaited before rendering, because the label is built while the component renders and would
      // otherwise use the previous language.
      await chooseAppLanguage(language);
      render(<ProofPickArea count={count} emptyIcon="attach-file" onPick={() => undefined} />);
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    },
  );
});
