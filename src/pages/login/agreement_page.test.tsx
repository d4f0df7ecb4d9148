/*
 * Checks the document page at two levels: its two pure helpers through tables of inputs, and the
 * page itself through the real navigator and route factory. Http.post is replaced by a spy whose
 * reply each page test chooses, and the overlay's toast and loading calls are recorded in arrays
 * instead of being shown. The shared open helper must set the reply before it renders, because the
 * page sends its request on mount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { navigator, NavigatorHost } from '@/platform/navigator';
import * as routers from '@/routers/routers';
import { Http } from '@/utils/http';
import * as html_widgets from '@/utils/utils_html';
import { agreementArgs, documentText } from './agreement_logic';

/**
 * Recorders for the overlay's texts, emptied before each test so that an expected empty list
 * speaks for that test alone.
 */
let toasts: string[];
let shown: string[];
let post: ReturnType<typeof vi.spyOn>;

/**
 * Opens the page by its route name with the given arguments and returns once the mocked reply has
 * been handled.
 */
async function open(args: unknown, reply: unknown) {
  post.mockResolvedValue(reply as never);
  navigator.setRouteFactory(routers.onGenerateRoute);
  void navigator.clearAndPush('/agreement', args);
  await act(async () => {
    render(<NavigatorHost navigator={navigator} />);
  });
  // the lazy screen module and the reply
  await screen.findByTestId('agreement-document');
  // A zero timer runs after the pending promise callbacks, so the reply is in the state before a
  // test asserts. The tests that expect nothing to appear depend on this; they could otherwise
  // pass too early.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

// The HTML view loads its sanitiser once; have it ready so an empty page is really empty.
beforeAll(async () => {
  render(html_widgets.stringToHtmlWidget('', '<p>ready</p>', 14));
  // Waiting for the text proves the view is ready; the cleanup then takes this sample out of the
  // document.
  await screen.findByText('ready');
  cleanup();
});

beforeEach(() => {
  toasts = [];
  shown = [];
  post = vi.spyOn(Http, 'post');
  vi.spyOn(LoadingOverlay, 'showToast').mockImplementation(async (t) => void toasts.push(String(t)));
  vi.spyOn(LoadingOverlay, 'show').mockImplementation(async (t) => void shown.push(String(t)));
});

describe('agreementArgs and documentText', () => {
  // The last two rows are not maps at all: null and a bare string both give a null key, so a
  // string is not taken as the key itself.
  it.each([
    [{ key: 'UserAgreement', title: '用户服务协议' }, { key: 'UserAgreement', title: '用户服务协议' }],
    [{ key: 'PrivacyPolicy' }, { key: 'PrivacyPolicy', title: '' }],
    [{ key: 'AboutUs', title: 7 }, { key: 'AboutUs', title: '' }],
    [null, { key: null, title: '' }],
    ['UserAgreement', { key: null, title: '' }],
  ])('%j → %j', (param, args) => {
    expect(agreementArgs(param)).toEqual(args);
  });

  it.each([
    ['<p>协议</p>', '<p>协议</p>'],
    ['', ''],
    [{ url: 'x' }, ''],
    [['<p>x</p>'], ''],
    [null, ''],
    [42, ''],
  ])('data %j shows %j', (data, text) => {
    expect(documentText(data)).toBe(text);
  });
});

describe('AgreementPage', () => {
  it('asks once for the key without the overlay and shows the title and the document', async () => {
    await open({ key: 'UserAgreement', title: '用户服务协议' }, { code: 1, msg: '', data: '<h3>用户服务协议</h3><p>第一条 总则</p>' });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('getConfiguration', { formData: { name: 'UserAgreement' } });
    expect(shown).toEqual([]);
    const doc = screen.getByTestId('agreement-document');
    // Finding a P element shows that the HTML was turned into elements and not printed as text.
    expect((await screen.findByText('第一条 总则')).tagName).toBe('P');
    expect(doc.querySelector('h3')).toHaveTextContent('用户服务协议');
    expect(doc).toHaveTextContent('第一条 总则');
    // The pattern is anchored at the start because the document's heading holds the same words;
    // the title has to come first in the route.
    expect(document.querySelector('[data-route="/agreement"]')).toHaveTextContent(/^用户服务协议/);
    expect(toasts).toEqual([]);
  });

  it('a refusal toasts its msg and leaves the page empty', async () => {
    // The refusal carries a document on purpose: the code decides, so that data must not be
    // displayed.
    await open({ key: 'PrivacyPolicy', title: '隐私政策' }, { code: 0, msg: '配置项不存在', data: '<p>不应显示</p>' });
    expect(toasts).toEqual(['配置项不存在']);
    expect(screen.getByTestId('agreement-document')).toHaveTextContent('');
  });

  it.each([
    ['a map', { url: 'https://example.com/a.png' }],
    ['an empty text', ''],
  ])('"data" as %s shows an empty page without a message', async (_name, data) => {
    await open({ key: 'UserAgreement', title: '用户服务协议' }, { code: 1, msg: '', data });
    expect(screen.getByTestId('agreement-document')).toHaveTextContent('');
    expect(toasts).toEqual([]);
  });

  // A null reply returns before the branch that toasts, unlike a refusal with a code.
  it('a transport failure leaves the page blank without a message', async () => {
    await open({ key: 'UserAgreement', title: '用户服务协议' }, null);
    expect(screen.getByTestId('agreement-document')).toHaveTextContent('');
    expect(toasts).toEqual([]);
  });
});
