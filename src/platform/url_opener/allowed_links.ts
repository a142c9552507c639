// Links reach the system from backend data, so only the dialler and WhatsApp may be opened; any
// other scheme (a web page, an intent, a file) is refused before the platform sees it.

const TEL = /^tel:[0-9+*#(). -]+$/i;
const WHATSAPP_APP = /^whatsapp:[^\s]+$/i;
const WHATSAPP_WEB = /^https:\/\/(?:wa\.me|api\.whatsapp\.com)(?:[/?][^\s]*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Whether the link is a phone call or a WhatsApp chat the app may hand to the system. */
export function isAllowedLink(url: string): boolean {
  if (CONTROL.test(url)) return false;
  return TEL.test(url) || WHATSAPP_APP.test(url) || WHATSAPP_WEB.test(url);
}
