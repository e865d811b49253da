/*
 * Runs the app against a scripted server while the HTML tree module throws on load, and checks
 * that only the document body gives way: the title, the closing line and the Back button stay on
 * screen.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test/render_app';
import { ScriptedServer } from '../../../../test/scripted_server';

// On web the HTML parser is a file of its own; here it never arrives.
jest.mock('../../../core/utils/html_tree', () => {
  throw new Error('Loading chunk failed');
});

const server = new ScriptedServer();

beforeAll(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = await server.start();
});
afterAll(() => server.stop());

it('keeps the document screen when the HTML parser cannot be loaded', async () => {
  server.reply(() => ({
    status: 200,
    json: { success: true, message: 'ok', data: { title: 'Terms', content: '<p>Text</p>' } },
  }));
  renderApp({ initialPath: '/legal/terms-conditions' });
  // Waiting for this text lets the request and the failed module load settle, so the checks after
  // it can be synchronous.
  expect(await screen.findByText('This document cannot be shown right now.')).toBeOnTheScreen();
  expect(screen.getByText('TERMS')).toBeOnTheScreen();
  expect(screen.getByText('END OF DOCUMENT — QUORVEL PLATFORM')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
});
