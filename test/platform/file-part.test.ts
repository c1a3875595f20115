import { filePart, type UploadFile } from '@/platform/file-part';
import { filePart as webFilePart } from '@/platform/file-part.web';

const photo: UploadFile = { uri: 'file:///cache/door.jpg', name: 'door.jpg', type: 'image/jpeg' };

describe('filePart on the phone', () => {
  it('gives the uri, name and type that FormData reads the file from', async () => {
    await expect(filePart(photo)).resolves.toEqual({ uri: photo.uri, name: 'door.jpg', type: 'image/jpeg' });
  });
});

describe('filePart on web', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  function stubFetch(answer: () => Promise<unknown>) {
    const fetchMock = jest.fn(answer);
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  it.each<[string, string]>([
    ['blob:http://localhost:8081/6a1f-42', 'image/jpeg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'image/png'],
  ])('reads %s into a Blob of the given type', async (uri, readType) => {
    const bytes = new Blob(['abc'], { type: readType });
    const fetchMock = stubFetch(async () => ({ ok: true, status: 200, blob: async () => bytes }));
    const part = await webFilePart({ uri, name: 'selfie.jpg', type: 'image/jpeg' });
    expect(fetchMock).toHaveBeenCalledWith(uri);
    expect(part).toBeInstanceOf(Blob);
    expect((part as Blob).type).toBe('image/jpeg');
    expect((part as Blob).size).toBe(3);
  });

  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['an error status', async () => ({ ok: false, status: 404, blob: async () => new Blob([]) }), /404/],
    ['a failed read', async () => ({ ok: true, status: 200, blob: () => Promise.reject(new Error('revoked')) }), /revoked/],
  ])('%s rejects', async (_name, answer, message) => {
    stubFetch(answer);
    await expect(webFilePart({ uri: 'blob:x', name: 'a.jpg', type: 'image/jpeg' })).rejects.toThrow(message);
  });

  it.each(['https://evil.example/a.jpg', 'file:///etc/passwd', '/local.jpg', ''])(
    'refuses to read %j',
    async (uri) => {
      const fetchMock = stubFetch(async () => ({ ok: true, status: 200, blob: async () => new Blob([]) }));
      await expect(webFilePart({ uri, name: 'a.jpg', type: 'image/jpeg' })).rejects.toThrow(/blob: and data:/);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
