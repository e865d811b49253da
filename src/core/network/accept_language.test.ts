/*
 * Sends the same request before and after a language switch through the one shared client, so the
 * recorded headers differ only if Accept-Language is read for each request and not fixed at the
 * client's creation.
 */
import { i18n } from '@lingui/core';

import { resetStorage } from '../../../test/fakes/storage';
import { scriptedPlatform } from '../../../test/scripted_server';
import { chooseAppLanguage } from '../i18n/app_language';
import { ApiClient } from './api_client';

const server = scriptedPlatform();

beforeEach(() => {
  resetStorage();
});
afterEach(() => i18n.activate('en'));

test('every request tells the platform the language the app speaks now', async () => {
  await ApiClient.client.get('/ping');
  await chooseAppLanguage('ta');
  await ApiClient.client.get('/ping');
  expect(server.requestsTo('/ping').map((request) => request.headers['accept-language'])).toEqual([
    'en',
    'ta',
  ]);
});
