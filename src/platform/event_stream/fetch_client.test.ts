// The stream's client takes only the backend's own reply: a redirect never leads it elsewhere.
import { fetchStreamingClient, type StreamingFetch, type StreamingResponse } from './fetch_client';

const URL_ = 'https://api.test/v1/chat/stream';
const request = { url: URL_, headers: { authorization: 'Bearer at1' } };

/** A fetch that answers `reply` with a body of one piece, and keeps what it was asked and whether the body was cancelled. */
function fetchAnswering(reply: Omit<StreamingResponse, 'body'>) {
  // Holds the options of each call, not the URL, so a test can look at what the client asked for.
  const seen: Parameters<StreamingFetch>[1][] = [];
  // An object rather than a plain boolean: the tests take it out before the request runs and must
  // still see the later change.
  const body = { cancelled: false };
  const fetch: StreamingFetch = async (_url, init) => {
    seen.push(init);
    // Made anew for each call. Once the single piece is shifted out, `read` finds undefined and
    // reports the end.
    const pieces = [new TextEncoder().encode('data: {}\n\n')];
    return {
      ...reply,
      body: {
        getReader: () => ({
          read: async () => {
            const value = pieces.shift();
            return value ? { done: false, value } : { done: true };
          },
          // The flag is set as soon as `cancel` is called, so it is already true when the client's
          // error reaches the test.
          cancel: async () => {
            body.cancelled = true;
          },
        }),
      },
    };
  };
  return { fetch, seen, body };
}

// The fake fetch does not act on the option, so this proves only that it is passed; the cases
// below cover a fetch that hands over a redirected reply anyway.
it('asks the fetch not to follow redirects', async () => {
  const { fetch, seen } = fetchAnswering({ status: 200, url: URL_ });
  await fetchStreamingClient(fetch).get(request);
  expect(seen[0]?.redirect).toBe('error');
});

// The three foreign URLs differ from the request in host, port and scheme, one each. The opaque
// redirect already fails on its status 0, before its type is looked at.
it.each<[string, Omit<StreamingResponse, 'body'>]>([
  ['a redirect status', { status: 302, url: URL_ }],
  ['a reply marked as redirected', { status: 200, url: URL_, redirected: true }],
  ['a reply from another origin', { status: 200, url: 'https://evil.test/v1/chat/stream' }],
  ['a reply from another port', { status: 200, url: 'https://api.test:8443/v1/chat/stream' }],
  ['a reply over plain http', { status: 200, url: 'http://api.test/v1/chat/stream' }],
  ['an opaque redirect', { status: 0, url: '', type: 'opaqueredirect' }],
])('fails the connection on %s and lets go of its body', async (_name, reply) => {
  const { fetch, body } = fetchAnswering(reply);
  await expect(fetchStreamingClient(fetch).get(request)).rejects.toThrow();
  expect(body.cancelled).toBe(true);
});

// Parsing the URL lowercases the host and drops the default port 443, so the first case has the
// same origin. A 401 passes because only statuses below 200 and the 3xx ones are refused; the
// caller gets to see it.
it.each<[string, Omit<StreamingResponse, 'body'>]>([
  ['that names its own origin', { status: 200, url: 'https://API.test:443/v1/chat/stream' }],
  ['that does not say where it came from', { status: 200, url: '' }],
  ['refusing the stream itself', { status: 401, url: URL_ }],
])('reads a reply %s', async (_name, reply) => {
  const { fetch } = fetchAnswering(reply);
  const answer = await fetchStreamingClient(fetch).get(request);
  expect(answer.status).toBe(reply.status);
  // `read` gives null at the end, which `decode` does not accept; as undefined it decodes to an
  // empty string and the comparison fails.
  expect(new TextDecoder().decode((await answer.read()) ?? undefined)).toBe('data: {}\n\n');
});
