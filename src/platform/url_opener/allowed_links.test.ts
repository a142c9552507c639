/*
 * Table tests for allowedLink, the gate that turns a raw link into the exact text handed to the
 * system, or null. The first table pins that returned text, since a telephone link can come back
 * changed; the second lists inputs that must give null. Each row's first column only completes the
 * test name.
 */
import { allowedLink } from './allowed_links';

describe('allowedLink', () => {
  // Parentheses, dots and hyphens are dropped while spaces and the scheme's letter case stay, so
  // "TEL:(021) 555-0101" becomes "TEL:021 5550101".
  it.each([
    ['a number in +62 form', 'tel:+6281234567890', 'tel:+6281234567890'],
    ['an emergency number', 'tel:112', 'tel:112'],
    ['a number with spaces', 'tel:0812 3456 7890', 'tel:0812 3456 7890'],
    ['a number written for reading, dialled bare', 'TEL:(021) 555-0101', 'TEL:021 5550101'],
    ['a number with dots', 'tel:021.555.0101', 'tel:0215550101'],
    ['the WhatsApp app', 'whatsapp://send?phone=6281234567890', 'whatsapp://send?phone=6281234567890'],
    ['a WhatsApp chat', 'https://wa.me/6281234567890', 'https://wa.me/6281234567890'],
    [
      'a WhatsApp chat by its long address',
      'https://api.whatsapp.com/send?phone=6281234567890',
      'https://api.whatsapp.com/send?phone=6281234567890',
    ],
  ])('opens %s', (_name, url, opened) => {
    expect(allowedLink(url)).toBe(opened);
  });

  // "tel:(-)" is left as a bare "tel:" once its separators go, and "tel:%23123%23" fails because
  // "%" is outside the permitted characters.
  it.each([
    ['a web page', 'https://example.com/'],
    ['WhatsApp over plain http', 'http://wa.me/6281234567890'],
    ['a host that only starts like wa.me', 'https://wa.me.example.com/x'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///data/local/tmp/x'],
    ['script', 'javascript:alert(1)'],
    ['sms', 'sms:+6281234567890'],
    ['a USSD code', 'tel:*123#'],
    ['an MMI code', 'tel:*#06#'],
    ['a code after a number', 'tel:0812*21*#'],
    ['an escaped hash', 'tel:%23123%23'],
    ['a dial code that is not a number', 'tel:*#06#abc'],
    ['letters', 'tel:0812-CALL-NOW'],
    ['separators only', 'tel:(-)'],
    ['an empty number', 'tel:'],
    ['a line break', 'https://wa.me/62812\n34'],
    ['nothing', ''],
  ])('refuses %s', (_name, url) => {
    expect(allowedLink(url)).toBeNull();
  });
});
