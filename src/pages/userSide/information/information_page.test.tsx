/*
 * Mounts the news tab on a simulated navigator and checks which requests it posts and which cards
 * it shows. The reply queue, the record of posts and the overlay spies are set up afresh before
 * each test. A test queues replies before the action that fetches them, then reads the drawn
 * titles and the recorded forms.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { navigator } from '@/platform/navigator';
import { mountPlainScreen } from '@/test_screen';
import { Http, type JsonMap } from '@/utils/http';
import { eventBus, RefreshInformation } from '@/utils/status_event';
import { InformationPage } from './information_page';

type Post = { key: string; form: JsonMap };
let posts: Post[];
/**
 * Answers are handed out in the order queued; a null entry plays a request that got no reply.
 */
let replies: Array<JsonMap | null>;

/**
 * The ids run on from "from": rows(10, 1) is the single row 10, titled 资讯10, so a title on screen
 * tells which reply it came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `资讯${from + i}`, content: '正文', images: [], praise: null, praise_count: 1, collect: null, collect_count: 0 }));
const ok = (list: unknown): JsonMap => ({ code: 1, msg: '', data: { list } });

beforeEach(async () => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  await getPreferences();
  posts = [];
  replies = [];
  // With the queue empty a post still succeeds with an empty list, so a test queues only the
  // replies it cares about.
  vi.spyOn(Http, 'post').mockImplementation(async (key, options) => {
    // The form is copied, so the record keeps the values as they were when the request was posted.
    posts.push({ key, form: { ...(options?.formData ?? {}) } });
    return replies.length > 0 ? replies.shift()! : ok([]);
  });
  vi.spyOn(LoadingOverlay, 'show').mockResolvedValue();
  vi.spyOn(LoadingOverlay, 'showToast').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

/**
 * The content loads lazily after the first frame, so opening counts as done only once the list
 * element is found.
 */
async function openTab() {
  mountPlainScreen();
  // the tab is drawn over "/a" as the shell would draw it
  navigator.setRouteFactory(({ name }) => (name === '/news' ? { settings: { name }, build: () => <InformationPage /> } : null));
  await act(async () => void navigator.push('/news'));
  await screen.findByTestId('news-list');
}

const cardTitles = () => screen.queryAllByTestId('news-card-title').map((e) => e.textContent);
const field = () => document.querySelector('[data-search-bar] input') as HTMLInputElement;
/**
 * Setting the value alone tells the controller nothing; the input event does. Typing posts no
 * request, which lets a test leave an unsearched word in the field.
 */
const type = (text: string) =>
  act(async () => {
    field().focus();
    field().value = text;
    field().dispatchEvent(new InputEvent('input', { inputType: 'insertText', bubbles: true }));
  });
const search = () => act(async () => fireEvent.click(screen.getByTestId('search-bar-button')));

describe('the news tab', () => {
  it('opens on page 1 with the overlay, an empty keyword and "limit" "20"', async () => {
    replies.push(ok(rows(1, 2)));
    await openTab();
    await waitFor(() => expect(cardTitles()).toEqual(['资讯1', '资讯2']));
    expect(posts).toEqual([{ key: 'newsInformationList', form: { page: 1, limit: '20', keyword: '' } }]);
    expect(LoadingOverlay.show).toHaveBeenCalledTimes(1);
  });

  it('the event reloads page 1 without the overlay and with the searched word, not the typed one', async () => {
    await openTab();
    await type('感冒');
    replies.push(ok(rows(10, 1)));
    await search();
    await waitFor(() => expect(cardTitles()).toEqual(['资讯10']));
    // This word stays in the field only: the keyword ref still holds 感冒, and the event's reload
    // must send that.
    await type('半截');
    replies.push(ok(rows(20, 1)));
    await act(async () => eventBus.fire(new RefreshInformation()));
    await waitFor(() => expect(cardTitles()).toEqual(['资讯20']));
    // Three posts in order: the opening load, the search and the event.
    expect(posts.map((p) => [p.form.page, p.form.keyword])).toEqual([
      [1, ''],
      [1, '感冒'],
      [1, '感冒'],
    ]);
    // The opening load switches the overlay flag off, so the search and the event add no further
    // call.
    expect(LoadingOverlay.show).toHaveBeenCalledTimes(1);
  });

  // In all three cases the fetch gives null for page 1, which keeps the rows. Only the refusal has
  // a message to show.
  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }, ['系统繁忙']],
    ['no reply', null, []],
    ['a success without a list', { code: 1, msg: '', data: { list: { id: 9 } } }, []],
  ])('%s leaves the list as it was', async (_name, reply, toasted) => {
    replies.push(ok(rows(1, 3)));
    await openTab();
    await waitFor(() => expect(cardTitles()).toHaveLength(3));
    replies.push(reply as JsonMap | null);
    await act(async () => eventBus.fire(new RefreshInformation()));
    await waitFor(() => expect(posts).toHaveLength(2));
    // A post is recorded before its reply is handled; this extra turn lets the handling finish, so
    // the unchanged list is not read too early.
    await act(async () => {});
    expect(cardTitles()).toEqual(['资讯1', '资讯2', '资讯3']);
    expect(vi.mocked(LoadingOverlay.showToast).mock.calls.map((c) => c[0])).toEqual(toasted);
  });

  it('an event after the tab has gone posts nothing', async () => {
    await openTab();
    await act(async () => navigator.pop());
    await act(async () => eventBus.fire(new RefreshInformation()));
    // The one post is the opening load.
    expect(posts).toHaveLength(1);
  });
});
