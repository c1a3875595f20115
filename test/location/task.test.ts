import { api } from '@/core/api';
import { postTaskPosition } from '@/location/task';
import { kv } from '@/platform/kv';

jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  api: { post: jest.fn(async () => ({ data: {} })) },
}));

describe('the background task post', () => {
  it('sends a delivered position only while a rider is signed in', async () => {
    await kv.remove('cobbleway.access');
    await postTaskPosition({ lat: 1, lng: 2 });
    expect(api.post).not.toHaveBeenCalled();
    await kv.set('cobbleway.access', 'tok');
    await postTaskPosition({ lat: 1, lng: 2 });
    expect(api.post).toHaveBeenCalledWith('/drivers/location', { lat: 1, lng: 2 });
  });
});
