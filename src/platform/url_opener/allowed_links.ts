// Links reach the system from backend data, so only the dialler and WhatsApp may be opened; any
// other scheme (a web page, an intent, a file) is refused before the platform sees it. A number
// for the dialler holds digits, "+" and spaces only: "*" and "#" would make it a USSD or MMI code
// that the dialler runs as it is dialled.

const TEL = /^tel:[0-9+ ]*[0-9][0-9+ ]*$/i;
/** How numbers are written for reading, dropped before dialling: "(021) 555-0101". */
const TEL_SEPARATORS = /[().-]/g;
const WHATSAPP_APP = /^whatsapp:[^\s]+$/i;
const WHATSAPP_WEB = /^https:\/\/(?:wa\.me|api\.whatsapp\.com)(?:[/?][^\s]*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The link the app may hand to the system for a phone call or a WhatsApp chat, or null. */
export function allowedLink(url: string): string | null {
  if (CONTROL.test(url)) return null;
  if (/^tel:/i.test(url)) {
    const dialled = url.replace(TEL_SEPARATORS, '');
    return TEL.test(dialled) ? dialled : null;
  }
  return WHATSAPP_APP.test(url) || WHATSAPP_WEB.test(url) ? url : null;
}
