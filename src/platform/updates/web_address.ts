// The browser gets only plain web addresses: no other scheme, no line breaks or control characters.
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url) && !CONTROL.test(url);
}
