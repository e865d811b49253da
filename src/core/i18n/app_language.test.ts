import { i18n } from '@lingui/core';

import { loadCatalogue } from '../../app/i18n/catalogues';
import { fakePhoneLanguages } from '../../../test/fakes/phone_languages';
import { plainStore, resetStorage } from '../../../test/fakes/storage';
import { LocalStorage } from '../storage/local_storage';
import { chooseAppLanguage, startAppLanguage } from './app_language';
import { currentAppLanguage } from './current_language';

beforeEach(() => {
  resetStorage();
  fakePhoneLanguages.tags = ['en-IN'];
});
afterEach(() => i18n.activate('en'));

describe('the app language', () => {
  test.each([
    [['hi-IN'], 'hi'],
    [['ta'], 'ta'],
    [['fr-FR', 'te-IN'], 'te'],
    [['mr_IN', 'hi-IN'], 'mr'],
    [['BN'], 'bn'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('is the first of the phone languages %j that the app speaks: %s', async (tags, wanted) => {
    fakePhoneLanguages.tags = tags;
    await startAppLanguage(loadCatalogue);
    expect(currentAppLanguage()).toBe(wanted);
  });

  test('chosen on this phone wins over the phone, and outlives a restart and a logout', async () => {
    fakePhoneLanguages.tags = ['hi-IN'];
    await startAppLanguage(loadCatalogue);
    await chooseAppLanguage('kn');
    expect(currentAppLanguage()).toBe('kn');

    await new LocalStorage().clearAll();
    i18n.activate('en');
    await startAppLanguage(loadCatalogue);
    expect(currentAppLanguage()).toBe('kn');
  });

  test('a stored value the app does not speak is left for the phone language', async () => {
    await plainStore.setItem('app.language', 'xx');
    fakePhoneLanguages.tags = ['bn-IN'];
    await startAppLanguage(loadCatalogue);
    expect(currentAppLanguage()).toBe('bn');
  });

  test('a catalogue that cannot be loaded leaves the app in English', async () => {
    fakePhoneLanguages.tags = ['ta-IN'];
    await startAppLanguage((language) =>
      language === 'ta' ? Promise.reject(new Error('gone')) : loadCatalogue(language),
    );
    expect(currentAppLanguage()).toBe('en');
  });
});
