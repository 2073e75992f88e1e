import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { credentialStore, MemoryCredentialStore, setCredentialStore } from '../../../src/platform/credential_store';
import { setUnauthorizedListener } from '../../../src/platform/http';
import { getOrdersList } from '../../../src/repository/ride_history_repository';
import { getRecentOrdersList } from '../../../src/repository/order_repository';
import { getAddresses } from '../../../src/repository/address_repository';
import { endSessionOnUnauthorized } from '../../../src/repository/session_expiry';
import { CURRENT_USER_KEY, currentUser, login } from '../../../src/repository/user_repository';
import { User } from '../../../src/models/user';
import { LocalDocumentStore } from '../../../src/platform/document_store_local';
import { drain, signIn, TOKEN, useWorld } from './world_fixture';

const world = useWorld();

describe('a 401 on a signed-in request', () => {
  let openSignIn: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(async () => {
    setCredentialStore(new MemoryCredentialStore());
    await credentialStore().write(CURRENT_USER_KEY, JSON.stringify({ id: 7, api_token: TOKEN }));
    openSignIn = vi.fn<() => void>();
    endSessionOnUnauthorized(openSignIn);
  });
  afterEach(() => setUnauthorizedListener(null));

  it('signs the passenger out as the side menu does and opens the sign-in screen, once for several parallel 401s', async () => {
    world.fault({ path: '/api/orders', status: 401 });
    world.fault({ path: '/api/delivery_addresses', status: 401 });
    await Promise.allSettled([getOrdersList(), getRecentOrdersList(), getAddresses().then(drain)]);
    await vi.waitFor(() => expect(openSignIn).toHaveBeenCalled());
    expect(currentUser.value.signedIn).toBe(false);
    expect(await credentialStore().read(CURRENT_USER_KEY)).toBeNull();
    expect(openSignIn).toHaveBeenCalledTimes(1);
  });

  it('ends the session on a 401 of the document store too, whose token travels in a header', async () => {
    world.fault({ path: '/store/add', status: 401 });
    const store = new LocalDocumentStore({ baseUrl: world.url, accessToken: () => TOKEN });
    await store.add(['conversations', 'c1', 'chats'], { text: 'Arrivo' }).catch(() => undefined);
    await vi.waitFor(() => expect(openSignIn).toHaveBeenCalledTimes(1));
    expect(currentUser.value.signedIn).toBe(false);
  });

  it('leaves a refused sign-in alone: it carries no token', async () => {
    world.fault({ path: '/api/login', status: 401 });
    await login(Object.assign(new User(), { email: 'a@b.c', password: 'x' })).catch(() => undefined);
    expect(openSignIn).not.toHaveBeenCalled();
    expect(await credentialStore().read(CURRENT_USER_KEY)).not.toBeNull();
  });

  it('leaves a newer session alone when a request of an older one comes back 401', async () => {
    signIn('old-token');
    const reply = getRecentOrdersList().catch(() => undefined);
    signIn();
    await reply;
    expect(openSignIn).not.toHaveBeenCalled();
    expect(currentUser.value.apiToken).toBe(TOKEN);
  });
});
