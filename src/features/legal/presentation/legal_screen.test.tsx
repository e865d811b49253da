/*
 * Opens the legal and help screens by path in the rendered app, with a scripted server giving the
 * replies. Each test scripts its reply before rendering, because the page loads as soon as it
 * opens, then waits for a text of the final state before making synchronous checks. The checks
 * cover both ends: what is drawn, and which requests left the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openedUrls, resetUrlLauncher } from '../../../../test/fakes/url_launcher';
import { renderApp } from '../../../../test/render_app';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';

/**
 * Several tests compare the complete request list, so they rely on it being empty when a test
 * starts.
 */
const server = scriptedPlatform();

// The list of opened links is module state shared by the tests, and one of them compares it as a
// whole.
beforeEach(() => {
  resetUrlLauncher();
});

/**
 * Each part is one case for the renderer: two links that may open and one that may not, elements
 * whose content must vanish, and four image sources of which two may show.
 */
const DOCUMENT = `
<h2>What we collect</h2>
<p>Call <a href="tel:+918047182200">the helpline</a>, read <a href="https://quorvel.example/p">online</a>
or <a href="javascript:alert(document.cookie)">click here</a>.</p>
<script>alert(1)</script>
<style>p { color: red }</style>
<iframe src="https://evil.example"></iframe><p>After the frame</p>
<img src="https://images.quorvel.example/a.png" alt="Shown over https">
<img src="http://images.quorvel.example/b.png" alt="Plain http">
<img src="http://127.0.0.1:8080/c.png" alt="The stand-in in development">
<img src="data:image/png;base64,AAAA" alt="Inline data">`;

/**
 * The same reply answers each request, whatever its path, so the path has to be checked
 * separately.
 */
function answer(reply: ScriptedReply) {
  server.reply(() => reply);
}
/**
 * The successful envelope the loader expects: without "success: true" the "data" would not be read
 * at all.
 */
const published = (data: unknown): ScriptedReply => ({
  status: 200,
  json: { success: true, message: 'ok', data },
});

describe('legal screen', () => {
  // The slug alone picks the header icon: it is a shield when the slug contains "privacy", and a
  // document otherwise.
  it.each([
    ['privacy-policy', 'header-icon-shield'],
    ['terms-conditions', 'header-icon-description'],
  ])('asks for /legal/%s and shows the %s', async (slug, icon) => {
    answer(published({ title: 'Some Document', content: '<p>Text</p>' }));
    renderApp({ initialPath: `/legal/${slug}` });
    expect(await screen.findByTestId(icon)).toBeOnTheScreen();
    // Comparing the whole list also proves that opening the screen sends exactly one request.
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET /content-management/${slug}?target=SERVICE_PROVIDER`,
    ]);
    expect(screen.getByText('SOME DOCUMENT')).toBeOnTheScreen();
    expect(screen.getByText('OPERATIONAL PROTOCOL')).toBeOnTheScreen();
  });

  it('shows the document: headings in capitals with their spacing, links that are safe', async () => {
    answer(published({ title: 'Privacy Policy', content: DOCUMENT }));
    renderApp({ initialPath: '/legal/privacy-policy' });
    // Found in its source spelling, because the capitals come from a text style. The app bar title
    // differs: its string itself is converted, so tests look for it in capitals.
    const heading = await screen.findByText('What we collect');
    expect(heading).toHaveStyle({ textTransform: 'uppercase', fontWeight: '900' });
    expect(screen.getByTestId('h2')).toHaveStyle({ marginTop: 24, marginBottom: 16 });
    expect(screen.getByText('END OF DOCUMENT — QUORVEL PLATFORM')).toBeOnTheScreen();
    // Neither the script's text nor the frame is shown; what follows them is.
    expect(screen.queryByText(/alert\(1\)|color: red/)).toBeNull();
    expect(screen.queryByTestId('iframe')).toBeNull();
    // Guards against a renderer that drops the rest of the document together with the frame.
    expect(screen.getByText('After the frame')).toBeOnTheScreen();
    // Plain http is accepted for the loopback address but not for another host, and the inline
    // data image is dropped as well.
    expect(
      screen.getAllByTestId('network-image').map((image) => image.props.accessibilityLabel),
    ).toEqual(['Shown over https', 'The stand-in in development']);

    // The script link is pressed first, so if it opened anything, that would lead the list
    // compared below.
    fireEvent.press(screen.getByText('click here'));
    fireEvent.press(screen.getByText('the helpline'));
    fireEvent.press(screen.getByText('online'));
    // The text is already there; awaiting it gives links that open asynchronously a turn before
    // the list is read.
    await screen.findByText('What we collect');
    expect(openedUrls).toEqual(['tel:+918047182200', 'https://quorvel.example/p']);
  });

  it('shows an empty card without content, and the placeholder title without a title', async () => {
    // Empty data in a successful reply still counts as loaded: the content falls back to an empty
    // string and the title to the placeholder.
    answer(published({}));
    renderApp({ initialPath: '/legal/terms-conditions' });
    expect(await screen.findByText('END OF DOCUMENT — QUORVEL PLATFORM')).toBeOnTheScreen();
    expect(screen.getByText('COMPLIANCE PROTOCOL')).toBeOnTheScreen();
  });

  // The cases take two routes. A 404 or a dropped connection makes the request throw, so the fixed
  // text appears and the server's message does not. A 200 without "success" is read as a refusal,
  // which shows the reply's own message or, when there is none, the refusal text.
  it.each([
    [
      'a refused reply',
      { status: 404, json: { success: false, message: 'This document is not published.' } },
      'Access Inhibited: The requested legal document is currently unavailable.',
    ],
    [
      'no connection',
      { hangUp: true },
      'Access Inhibited: The requested legal document is currently unavailable.',
    ],
    [
      'a reply without "success"',
      { status: 200, json: { message: 'Maintenance window' } },
      'Maintenance window',
    ],
    [
      'a reply that says nothing',
      { status: 200, json: {} },
      'Handshake failed: could not retrieve legal documents.',
    ],
  ] as [string, ScriptedReply, string][])(
    'shows the error view after %s',
    async (_case, reply, text) => {
      answer(reply);
      renderApp({ initialPath: '/legal/privacy-policy' });
      expect(await screen.findByText('ACCESS INHIBITED')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByTestId('error-icon-shield')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'RETURN TO HUB' })).toBeOnTheScreen();
    },
  );

  it('sends a slug from a deep link as one encoded segment, and shows the error view', async () => {
    answer({ status: 404, json: { success: false, message: 'This document is not published.' } });
    // The route decodes the slug to "../users/profile" and the loader encodes it again. Dots need
    // no encoding but slashes do, so the request carries "..%2Fusers%2Fprofile" as a single
    // segment.
    renderApp({ initialPath: '/legal/..%2Fusers%2Fprofile' });
    expect(await screen.findByText('ACCESS INHIBITED')).toBeOnTheScreen();
    expect(server.requests.map((request) => request.path)).toEqual([
      '/content-management/..%2Fusers%2Fprofile?target=SERVICE_PROVIDER',
    ]);
  });

  it('leads back to the splash when it was opened straight from a link', async () => {
    answer(published({ title: 'Terms', content: '<p>Text</p>' }));
    renderApp({ initialPath: '/legal/terms-conditions' });
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    // A string query matches the whole text, so the document's closing line, which contains this
    // word, cannot satisfy it.
    expect(await screen.findByText('QUORVEL')).toBeOnTheScreen();
  });

  it.each(['..', '.'])('sends nothing for the dot segment %j', async (slug) => {
    // encodeURIComponent leaves dots alone, so they are escaped by hand: ".." becomes "%2E%2E".
    renderApp({ initialPath: `/legal/${encodeURIComponent(slug).replace(/\./g, '%2E')}` });
    expect(await screen.findByText('ACCESS INHIBITED')).toBeOnTheScreen();
    // The loader returns its failure before it touches the client, which is why no reply is
    // scripted here.
    expect(server.requests).toEqual([]);
  });
});

describe('help and support screen', () => {
  it('asks silently for JSON and falls back to its own title', async () => {
    answer(published({ content: '<h2>Call us</h2>' }));
    renderApp({ initialPath: '/help-support' });
    expect(await screen.findByText('Call us')).toBeOnTheScreen();
    // The reply has no title, so this is the loader's "Help & Support" put in capitals by the
    // page.
    expect(screen.getByText('HELP & SUPPORT')).toBeOnTheScreen();
    expect(screen.getByText('SUPPORT CENTER')).toBeOnTheScreen();
    const [request] = server.requests;
    expect(request?.path).toBe('/content-management/help_support?target=SERVICE_PROVIDER');
    expect(request?.headers.accept).toBe('application/json');
  });

  it('shows its error view without a toast', async () => {
    answer({ status: 500, json: { success: false, message: 'Server exploded' } });
    renderApp({ initialPath: '/help-support' });
    expect(await screen.findByText('UNAVAILABLE')).toBeOnTheScreen();
    expect(screen.getByText('Help & support is currently unavailable.')).toBeOnTheScreen();
    expect(screen.getByTestId('error-icon-support-agent')).toBeOnTheScreen();
    // The server's message would reach the screen only through a toast, as the error view shows
    // the fixed text.
    expect(screen.queryByText('Server exploded')).toBeNull();
  });
});
