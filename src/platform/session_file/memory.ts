/*
 * Plays the file system with a map from path to bytes; the exported functions share one instance,
 * so what one writes the others see until it is removed.
 */
import type { SessionFiles } from './types';

/** Files that live as long as the object; unit tests make one per simulated device. */
export class MemorySessionFiles implements SessionFiles {
  readonly files = new Map<string, Uint8Array>();

  /**
   * Null plays a platform without a support directory.
   */
  constructor(private readonly directory: string | null = '/data/app/files') {}

  supportDirectory(): string | null {
    return this.directory;
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(path);
    // Hands out a copy, so changing the result leaves the stored file as it was; an empty file
    // gives an empty array, not null.
    return bytes === undefined ? null : bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Copied on the way in too: the caller may reuse its buffer afterwards.
    this.files.set(path, bytes.slice());
  }

  async replace(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`no file ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

// The process-wide stand-in that jest maps the adapter to.
const shared = new MemorySessionFiles();

export const supportDirectory = (() => shared.supportDirectory()) satisfies SessionFiles['supportDirectory'];

export const readBytes = ((path: string) => shared.readBytes(path)) satisfies SessionFiles['readBytes'];

export const writeBytes = ((path: string, bytes: Uint8Array) =>
  shared.writeBytes(path, bytes)) satisfies SessionFiles['writeBytes'];

export const replace = ((from: string, to: string) =>
  shared.replace(from, to)) satisfies SessionFiles['replace'];

export const remove = ((path: string) => shared.remove(path)) satisfies SessionFiles['remove'];
