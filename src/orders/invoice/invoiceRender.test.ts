import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchLogoDataUrl } from './invoiceRender';

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function stubFetch(answer: () => Promise<Response>) {
  const fetchMock = vi.fn((_url: string, _init?: RequestInit) => answer());
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => vi.unstubAllGlobals());

describe('the logo as data', () => {
  it('asks the image proxy for the logo, without credentials, and gives its bytes as a data URL', async () => {
    // The page's own Blob, as a browser's fetch would give (jsdom's reader takes no other).
    const image = {
      ok: true,
      status: 200,
      blob: () => Promise.resolve(new Blob([PNG_BYTES], { type: 'image/png' })),
    };
    const fetchMock = stubFetch(() => Promise.resolve(image as unknown as Response));
    const logo = await fetchLogoDataUrl({
      show_logo: true,
      logo_url: 'https://cdn.test/logo a&b.png',
    });
    expect(logo).toBe('data:image/png;base64,iVBORw==');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(
      /\/api\/public\/image-proxy\?url=https%3A%2F%2Fcdn.test%2Flogo%20a%26b.png$/,
    );
    expect(init?.credentials).toBe('omit');
    expect(new Headers(init?.headers).has('authorization')).toBe(false);
  });

  it.each([
    [
      'an error status',
      () =>
        Promise.resolve(new Response('{"error":"That address is not allowed"}', { status: 400 })),
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives nothing on %s', async (_case, answer) => {
    stubFetch(answer);
    expect(
      await fetchLogoDataUrl({ show_logo: true, logo_url: 'https://cdn.test/logo.png' }),
    ).toBeNull();
  });

  it('gives nothing once a proxy that never answers has had 3 s', async () => {
    vi.useFakeTimers();
    try {
      // As a browser's fetch does, the request ends only when it is called off.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init?: RequestInit) =>
            new Promise<Response>((_resolve, reject) => {
              init?.signal?.addEventListener('abort', () =>
                reject(new DOMException('aborted', 'AbortError')),
              );
            }),
        ),
      );
      let logo: string | null | undefined;
      void fetchLogoDataUrl({ show_logo: true, logo_url: 'https://cdn.test/logo.png' }).then((l) => {
        logo = l;
      });
      await vi.advanceTimersByTimeAsync(2999);
      expect(logo).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(logo).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the logo is switched off', { show_logo: false, logo_url: 'https://cdn.test/logo.png' }],
    ['there is no logo', { show_logo: true, logo_url: '' }],
  ])('asks nothing when %s', async (_case, settings) => {
    const fetchMock = stubFetch(() => Promise.reject(new Error('not expected')));
    expect(await fetchLogoDataUrl(settings)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('uses an uploaded logo as it is', async () => {
    const fetchMock = stubFetch(() => Promise.reject(new Error('not expected')));
    const uploaded = 'data:image/png;base64,iVBORw==';
    expect(await fetchLogoDataUrl({ show_logo: true, logo_url: uploaded })).toBe(uploaded);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
