/*
 * Checks how resolvePath splits and decodes: "..%2Fusers%2Fprofile" is decoded after splitting and
 * stays one slug, while "/legal/../users/profile" has four segments and matches nothing.
 */
import { resolvePath } from './routes';

describe('resolvePath', () => {
  it.each([
    ['/legal/privacy-policy', { slug: 'privacy-policy' }],
    ['/legal/..%2Fusers%2Fprofile?x=1', { slug: '../users/profile' }],
    ['/booking-details/bk%20-1', { id: 'bk -1' }],
  ])('reads the parameters of %s', (path, params) => {
    expect(resolvePath(path)?.params).toEqual(params);
  });

  it.each(['/legal/%E0%A4%A', '/legal/../users/profile', '/legal/'])(
    'matches no screen for %s',
    (path) => {
      expect(resolvePath(path)).toBeNull();
    },
  );
});
