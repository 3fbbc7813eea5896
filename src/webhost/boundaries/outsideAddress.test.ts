import { linksFake } from '@/platform/__mocks__/links';
import { loggerFake } from '@/platform/__mocks__/logger';

import { overrideSettings } from '@test/settings';

import { openAddressOutside } from './outsideAddress';

describe('addresses handed to the system', () => {
  test.each([
    'https://help.velloq.test/faq?x=1#top',
    'http://partner.example/',
    'HTTPS://Partner.Example/Path',
    'mailto:ada@example.com?subject=Hi',
    'tel:+441234567890',
    'sms:+441234567890?body=hello',
  ])('%s is opened', async (address) => {
    await openAddressOutside(address, 'test');
    expect(linksFake.opened).toEqual([address]);
  });

  test.each([
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;S.secret=pw-4411;end', 'intent:'],
    ['file:///data/data/com.velloq/shared_prefs/secret-4411.xml', 'file:'],
    ['content://com.velloq.provider/secret-4411', 'content:'],
    ['javascript:alert("secret-4411")', 'javascript:'],
    ['JavaScript:alert("secret-4411")', 'javascript:'],
    ['data:text/html,<script>secret-4411</script>', 'data:'],
    ['velloq://account/secret-4411', 'velloq:'],
    ['exp://192.168.1.10:8081/--/secret-4411', 'exp:'],
    ['market://details?id=secret-4411', 'market:'],
  ])('%s is dropped, logging only its scheme', async (address, scheme) => {
    await openAddressOutside(address, 'test');
    expect(linksFake.opened).toEqual([]);
    expect(loggerFake.messages('debug')).toEqual([
      `test: dropped an address to open outside with the scheme "${scheme}"`,
    ]);
    expect(loggerFake.text()).not.toContain('secret-4411');
  });

  test.each([
    'secret-4411 is no address',
    '',
    '//partner.example/secret-4411',
    ' https://partner.example/secret-4411',
    'https:///secret-4411',
    'https://partner.example\n/secret-4411',
    'mailto:ada@example.com\r\nBcc:secret-4411@example.com',
    'mailto:ada@example.com\u0085Bcc:secret-4411@example.com',
    'tel:+441234567890\u2028secret-4411',
    'sms:+441234567890?body=a\u2029secret-4411',
    'sms:+441234567890?body=a\u009bsecret-4411',
  ])('%j is no address and is dropped', async (text) => {
    await openAddressOutside(text, 'test');
    expect(linksFake.opened).toEqual([]);
    expect(loggerFake.messages('debug')).toEqual([
      'test: dropped a text that is not an address to open outside',
    ]);
    expect(loggerFake.text()).not.toContain('secret-4411');
  });
});

describe('dashboard addresses go to a browser tab, never round the system', () => {
  test.each([
    ['https://account.velloq.test/links', true],
    ['HTTPS://ACCOUNT.VELLOQ.TEST/links', true],
    ['https://account.velloq.test.evil.test/links', false],
    ['https://account.velloq.test@evil.test/links', false],
    ['https://account.velloq.testing/links', false],
  ])('with the setting written without its closing "/", %s in a tab: %p', async (address, tab) => {
    overrideSettings({ webAppUrl: 'https://account.velloq.test' });
    await openAddressOutside(address, 'test');
    expect(linksFake.opened).toEqual([address]);
    expect(linksFake.inBrowser).toEqual(tab ? [address] : []);
  });
});
