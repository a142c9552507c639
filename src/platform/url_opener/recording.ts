import { allowedLink } from './allowed_links';
import type { UrlOpenerPlatform } from './types';

/** A URL opener for the unit tests: it keeps every link it opened and can play a device that fails. */
export class RecordingUrlOpener implements UrlOpenerPlatform {
  /** The links handed to the system, in order. */
  readonly opened: string[] = [];
  /** Whether an allowed link finds an application to open it. */
  opens = true;

  async openUrl(url: string): Promise<boolean> {
    const link = allowedLink(url);
    if (link === null || !this.opens) return false;
    this.opened.push(link);
    return true;
  }
}

// The process-wide stand-in that jest maps the adapter to.
const shared = new RecordingUrlOpener();

/** Starts a fresh record; `opens` false plays a device with no dialler or WhatsApp. */
export function recordUrlOpener({ opens = true }: { opens?: boolean } = {}): RecordingUrlOpener {
  shared.opened.length = 0;
  shared.opens = opens;
  return shared;
}

export const openUrl = ((url: string) => shared.openUrl(url)) satisfies UrlOpenerPlatform['openUrl'];
