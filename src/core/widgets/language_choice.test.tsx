/*
 * Picks Tamil from the list as a technician would and checks both outcomes of a choice. When the
 * texts load, the widget already on screen turns Tamil and the choice is stored; when they do not,
 * English stays, nothing is stored and a toast is shown. Both tests work on the app-wide i18n and
 * catalogue loader, so each is put back afterwards.
 */
import { i18n, setupI18n } from '@lingui/core';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { loadCatalogue } from '../../app/i18n/catalogues';
import { messages as tamilMessages } from '../../app/i18n/compiled/ta';
import { plainStore, resetStorage } from '../../../test/fakes/storage';
import { setCatalogueLoader } from '../i18n/app_language';
import { LanguageChoice } from './language_choice';
import { Toasty } from './toasty';

/**
 * An instance of its own, so the expected label can be looked up without activating Tamil in the
 * i18n that the widget uses.
 */
const tamil = setupI18n({ locale: 'ta', messages: { ta: tamilMessages } });

beforeEach(() => resetStorage());
afterEach(() => {
  i18n.activate('en');
  setCatalogueLoader(loadCatalogue);
  jest.restoreAllMocks();
});

test('a language picked in the list changes the open screen at once and is kept', async () => {
  const tamilLabel = tamil._(generateMessageId('Language'));
  // If both labels were equal, the wait below would succeed before the language had changed.
  expect(tamilLabel).not.toBe('Language');
  render(<LanguageChoice look="row" />);

  fireEvent.press(screen.getByRole('button', { name: 'Language' }));
  fireEvent.press(screen.getByRole('radio', { name: 'தமிழ்' }));

  await waitFor(() => expect(screen.getByRole('button', { name: tamilLabel })).toBeVisible());
  expect(screen.getByText('தமிழ்')).toBeVisible();
  expect(await plainStore.getItem('app.language')).toBe('ta');
});

test('a language whose texts cannot be loaded is not taken, and the technician is told', async () => {
  // Only Tamil fails; any other language still goes through the real loader.
  setCatalogueLoader((language) =>
    language === 'ta' ? Promise.reject(new Error('offline')) : loadCatalogue(language),
  );
  const toast = jest.spyOn(Toasty, 'show').mockImplementation(() => undefined);
  render(<LanguageChoice look="row" />);

  fireEvent.press(screen.getByRole('button', { name: 'Language' }));
  fireEvent.press(screen.getByRole('radio', { name: 'தமிழ்' }));

  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith(
      'The language could not be changed. Please try again.',
      true,
    ),
  );
  expect(screen.getByText('English')).toBeVisible();
  expect(await plainStore.getItem('app.language')).toBeNull();
});
