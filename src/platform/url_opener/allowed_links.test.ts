import { isAllowedLink } from './allowed_links';

describe('isAllowedLink', () => {
  it.each([
    'tel:+6281234567890',
    'tel:112',
    'TEL:(021) 555-0101',
    'whatsapp://send?phone=6281234567890',
    'https://wa.me/6281234567890',
    'https://api.whatsapp.com/send?phone=6281234567890',
  ])('opens %s', (url) => {
    expect(isAllowedLink(url)).toBe(true);
  });

  it.each([
    ['a web page', 'https://example.com/'],
    ['WhatsApp over plain http', 'http://wa.me/6281234567890'],
    ['a host that only starts like wa.me', 'https://wa.me.example.com/x'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///data/local/tmp/x'],
    ['script', 'javascript:alert(1)'],
    ['sms', 'sms:+6281234567890'],
    ['a dial code that is not a number', 'tel:*#06#abc'],
    ['an empty number', 'tel:'],
    ['a line break', 'https://wa.me/62812\n34'],
    ['nothing', ''],
  ])('refuses %s', (_name, url) => {
    expect(isAllowedLink(url)).toBe(false);
  });
});
