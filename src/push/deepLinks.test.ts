/*
 * Checks how a deep link becomes a dashboard path, using a fake link builder whose prefix can be
 * changed to show that no scheme is fixed in the rule.
 */
import { linksFake } from '@/platform/__mocks__/links';

import { deepLinkToWebPath } from './deepLinks';

describe('deepLinkToWebPath', () => {
  // The link is split at the prefix and the second piece is used: the last row splits into "",
  // "links/" and "edit", which gives "/links/".
  test.each([
    ['velloq://links/edit', '/links/edit'],
    ['velloq://', '/'],
    ['https://elsewhere.example/links/edit', undefined],
    ['', undefined],
    ['see velloq://links?tab=2#top', '/links?tab=2#top'],
    ['velloq://links/velloq://edit', '/links/'],
  ])('%p gives %p', (link, path) => {
    expect(deepLinkToWebPath(link)).toBe(path);
  });

  test('uses whatever the link builder puts before a path', () => {
    linksFake.prefix = 'exp://192.168.1.5:8081/--/';
    expect(deepLinkToWebPath('exp://192.168.1.5:8081/--/links/edit')).toBe('/links/edit');
    expect(deepLinkToWebPath('velloq://links/edit')).toBeUndefined();
  });

  test('a builder that adds nothing before a path gives no path', () => {
    linksFake.prefix = '';
    expect(deepLinkToWebPath('links/edit')).toBeUndefined();
  });
});
