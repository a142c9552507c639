import { ContactPickerUnavailable, type ContactPickerPlatform, type PickedEntry } from './types';

/**
 * What the next pick does: the user picks this contact, closes the picker ('cancelled'), the
 * device cannot offer it ('unavailable'), or something else goes wrong (an Error).
 */
export type ContactPickScript = PickedEntry | 'cancelled' | 'unavailable' | Error;

/** A picker for the unit tests, scripted per test; it counts how often it was opened. */
export class ScriptedContactPicker implements ContactPickerPlatform {
  script: ContactPickScript = 'cancelled';
  opened = 0;

  async pickContact(): Promise<PickedEntry | null> {
    this.opened += 1;
    const script = this.script;
    if (script === 'cancelled') return null;
    if (script === 'unavailable') throw new ContactPickerUnavailable();
    if (script instanceof Error) throw script;
    return script;
  }
}

// The process-wide stand-in that jest maps the adapter to.
const shared = new ScriptedContactPicker();

export function scriptContactPicker(script: ContactPickScript): ScriptedContactPicker {
  shared.script = script;
  shared.opened = 0;
  return shared;
}

export const pickContact = (() => shared.pickContact()) satisfies ContactPickerPlatform['pickContact'];
