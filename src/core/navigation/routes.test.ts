import { resolvePath } from './routes';

describe('resolvePath', () => {
  it.each([
    ['/', { pattern: '/', params: {} }],
    ['/home', { pattern: '/home', params: {} }],
    ['/home/', { pattern: '/home', params: {} }],
    ['/booking-details/abc%20d', { pattern: '/booking-details/:id', params: { id: 'abc d' } }],
    ['/legal/privacy-policy#top', { pattern: '/legal/:slug', params: { slug: 'privacy-policy' } }],
    ['/quotation-detail?id=r1', { pattern: '/quotation-detail', params: { id: 'r1' } }],
    ['/nope', null],
    ['/home/extra', null],
    ['/booking-details', null],
  ])('%s', (path, expected) => expect(resolvePath(path)).toEqual(expected));

  it('reads an encoded slug as one parameter', () => {
    expect(resolvePath('/legal/..%2Fusers%2Fprofile')?.params).toEqual({
      slug: '../users/profile',
    });
  });

  it.each(['/legal/%E0%A4%A', '/legal/../users/profile', '/legal/'])(
    'matches no screen for %s',
    (path) => {
      expect(resolvePath(path)).toBeNull();
    },
  );

  it('carries the extra beside the path parameters', () => {
    expect(resolvePath('/booking-details/b1', { from: 'offer' })).toEqual({
      pattern: '/booking-details/:id',
      params: { id: 'b1', extra: { from: 'offer' } },
    });
  });
});
