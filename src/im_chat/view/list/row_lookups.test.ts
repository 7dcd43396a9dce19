/*
 * Checks that the rows of one chat share their lookups: a repeated request reuses the held answer,
 * and a contact change makes names be asked for again. Contacts, login and the message service are
 * fakes registered before each test, and their call counts are the evidence. The second group
 * follows an avatar's picture from the cache to the decoding probe.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactInfo, bareUser } from '../../../im_core/model/contact_info.ts';
import { locator, resetLocatorForTests } from '../../../im_core/service_locator.ts';
import type { ContactProvider } from '../../../im_core/services/contact/contact_provider.ts';
import type { LoginService } from '../../../im_core/services/login/login_service.ts';
import { installLumen, type LumenSdk } from '../../../platform/lumen/lumen.ts';
import { ImageCacheManager, type OpenedPicture } from '../../../platform/net_image/image_cache_manager.ts';
import { message } from '../../testing/chat_fixtures.ts';
import { RowLookups } from './row_lookups.ts';

/**
 * Stands in for the contact provider's change stream; a test emits on it to make the lookups start
 * over.
 */
const changed = new Subject<ContactInfo>();
const getContact = vi.fn((account: string) =>
  Promise.resolve(new ContactInfo({ ...bareUser(account), nick: `昵称${account}` })),
);
/**
 * Finding no message is a successful answer here, which is why the quote's text below says it was
 * revoked or deleted.
 */
const queryMessageListByUuid = vi.fn(() => Promise.resolve({ code: 200, data: [] }));

// The services must be registered before a test builds its `RowLookups`, whose constructor already
// reads the contact provider.
beforeEach(() => {
  installLumen({ log: vi.fn(), queryMessageListByUuid } as unknown as LumenSdk);
  resetLocatorForTests();
  locator.registerLazySingleton(
    'ContactProvider',
    () =>
      ({
        getContact,
        // With nothing in the cache, names have to come from `getContact`, whose calls are
        // counted.
        getContactInCache: () => null,
        onContactListChanged: changed,
      }) as unknown as ContactProvider,
  );
  locator.registerLazySingleton(
    'LoginService',
    () => ({ userInfo: bareUser('me') }) as unknown as LoginService,
  );
});
afterEach(() => {
  installLumen(undefined);
  getContact.mockClear();
  queryMessageListByUuid.mockClear();
});

describe('what rows look up', () => {
  it('asks once per account and once per quoted message however often rows ask, and again after a contact change', async () => {
    const lookups = new RowLookups('peer', 'p2p');
    const first = lookups.userInfo('peer');
    // The very same held object comes back even before the first answer has arrived, so rows
    // asking at the same time share one request.
    expect(lookups.userInfo('peer')).toBe(first);
    expect((await first.promise).name).toBe('昵称peer');
    // One lookup asks for the name, the avatar and the label, so the count so far serves as the
    // baseline instead of a fixed number.
    const calls = getContact.mock.calls.length;
    lookups.userInfo('peer');
    expect(getContact.mock.calls.length).toBe(calls);
    expect(lookups.cachedUserInfo(message({ fromAccount: 'peer' })).name).toBe('昵称peer');

    await lookups.replyText('q1').promise;
    await lookups.replyText('q1').promise;
    expect(queryMessageListByUuid).toHaveBeenCalledTimes(1);
    expect(lookups.replyText('q1').value).toBe('该消息已被撤回或者删除');

    const version = lookups.version$.value;
    // The subject emits synchronously, so the version has already risen on the next line without
    // waiting.
    changed.next(new ContactInfo(bareUser('peer')));
    expect(lookups.version$.value).toBeGreaterThan(version);
    lookups.userInfo('peer');
    expect(getContact.mock.calls.length).toBeGreaterThan(calls);
    lookups.dispose();
  });

  it('names the own account 你', async () => {
    const lookups = new RowLookups('T1', 'team');
    // The own account is tested before the session type, so even in a team it gets this word and
    // not a team nickname.
    expect((await lookups.userInfo('me').promise).name).toBe('你');
    lookups.dispose();
  });
});

describe('avatar pictures', () => {
  it.each([
    { name: 'stored bytes that do not decode are evicted', url: 'blob:http://app/1', decodes: false, evicted: true },
    { name: 'stored bytes that decode are kept', url: 'blob:http://app/2', decodes: true, evicted: false },
    { name: 'a network address is left to the browser', url: 'http://pics/a.png', decodes: false, evicted: false },
  ])('$name, with one look per chat', async ({ url, decodes, evicted }) => {
    const picture: OpenedPicture = { url, instant: true, release: vi.fn(), shown: vi.fn() };
    // The cache hands back this picture whatever address is asked, so a case can pair one network
    // address with either a blob or a network url.
    const open = vi.spyOn(ImageCacheManager, 'open').mockResolvedValue(picture);
    const evict = vi.spyOn(ImageCacheManager, 'evict').mockResolvedValue();
    const decode = vi.fn(() => (decodes ? Promise.resolve() : Promise.reject(new Error('EncodingError'))));
    // Replaces the browser's `Image`, so that each case decides whether decoding succeeds.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode = decode;
      },
    );
    const lookups = new RowLookups('peer', 'p2p');
    await lookups.picture('http://pics/a.png').promise;
    await lookups.picture('http://pics/a.png').promise;
    // The lookup does not wait for its decoding probe, so a rejected decode gets a further turn to
    // reach its handler.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
    // Only blob urls are probed; for a network address no decode is tried, so nothing can be
    // evicted.
    expect(decode).toHaveBeenCalledTimes(url.startsWith('blob:') ? 1 : 0);
    // Eviction goes by the address that was asked for, not by the blob url that was opened from
    // it.
    if (evicted) expect(evict).toHaveBeenCalledWith('http://pics/a.png');
    else expect(evict).not.toHaveBeenCalled();
    lookups.dispose();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
});
