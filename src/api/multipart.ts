// Multipart bodies are encoded here, byte for byte, rather than through the runtime's FormData:
// React Native cannot make a Blob from bytes, and the Expo fetch that serves Android ignores the
// `uri` parts of React Native's FormData. A byte array body goes out unchanged from every fetch
// we run on (Android, the browser, Node), so one encoder serves them all.

import { ApiFile, idempotencyKey, type JsonValue } from './call_values';

export type MultipartValue = JsonValue | ApiFile | undefined;

export type EncodedMultipart = { readonly body: Uint8Array<ArrayBuffer>; readonly contentType: string };

const encoder = new TextEncoder();

/**
 * Encodes the entries in their order: an `ApiFile` becomes a file part named by its key, a text a
 * field unchanged, any other value a field holding its JSON text; null and undefined are skipped.
 */
export function encodeMultipart(entries: Readonly<Record<string, MultipartValue>>): EncodedMultipart {
  const parts: { head: string; content: Uint8Array }[] = [];
  for (const [name, value] of Object.entries(entries)) {
    if (value === null || value === undefined) continue;
    if (value instanceof ApiFile) {
      parts.push({
        head:
          `Content-Disposition: form-data; name="${headerText(name)}"; filename="${headerText(value.filename)}"\r\n` +
          `Content-Type: ${headerLine(value.mediaType)}\r\n`,
        content: value.bytes,
      });
    } else {
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      parts.push({
        head: `Content-Disposition: form-data; name="${headerText(name)}"\r\n`,
        content: encoder.encode(text),
      });
    }
  }
  const boundary = freshBoundary(parts.map((part) => part.content));
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    chunks.push(encoder.encode(`--${boundary}\r\n${part.head}\r\n`), part.content, encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  return { body: concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

// Quotes and line breaks would end the header early; browsers escape them the same way.
function headerText(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function headerLine(text: string): string {
  return text.replace(/[\r\n]/g, ' ');
}

function freshBoundary(contents: Uint8Array[]): string {
  for (;;) {
    const boundary = `----PelandriFormBoundary${idempotencyKey().replace(/-/g, '')}`;
    const needle = encoder.encode(boundary);
    if (!contents.some((content) => contains(content, needle))) return boundary;
  }
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  const first = needle[0];
  for (let start = haystack.indexOf(first); start !== -1; start = haystack.indexOf(first, start + 1)) {
    if (start + needle.length > haystack.length) return false;
    let i = 1;
    while (i < needle.length && haystack[start + i] === needle[i]) i++;
    if (i === needle.length) return true;
  }
  return false;
}

function concat(chunks: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
