/*
 * Checks the text catalogue at three levels: the accessor S, the Chinese and English tables behind
 * it, and the functions that look up and fill a message. The early suites share one set of
 * modules, so the locale set by one S.load stays current until the next, and English is preloaded
 * once before they run. The suites about texts that arrive late reset the module registry and
 * import again, because loading changes shared tables in place. Inside those suites S and the
 * loader must come from the same fresh import, or they would work on different tables.
 */
import { S } from './l10n';
import { getDefaultLocale, lookupMessage } from './intl/intl';
import { fillTemplate, type Message, type MessageArg } from './intl/message_lookup';
import { findExact, findGeneratedMessagesFor, initializeMessages, preloadMessages } from './intl/messages_all';
import { messages as en } from './intl/messages_en';
import { messages as zh } from './intl/messages_zh';
import { TEXT_KEYS } from './l10n_keys';

// Templates the tables carry that no screen shows, so S has no member for them.
const HIDDEN_TEMPLATES = [
  'gjsp', 'gzt_hms', 'gzt_piece', 'gzt_single', 'gzt_syhmssd', 'mall_jqd', 'mall_rfk',
  'order_g_j', 'order_msgfz', 'order_xsfz', 'user_slmd', 'xsxp_j', 'yjsd',
];

// Each method's parameters, and the arguments its key's template is filled with.
const METHOD_CALLS: Record<string, { params: MessageArg[]; filled: MessageArg[] }> = {
  order_pay_tips: { params: ['30'], filled: ['30'] },
  order_ggzrn: { params: [], filled: ['5'] },
  order_fenmiao: { params: ['05', '09'], filled: ['05', '09'] },
  order_shifenmiao: { params: ['25', '01', '00'], filled: ['25', '01', '00'] },
  order_dgsp: { params: [3], filled: [3] },
};

/**
 * Lets a test read S by a key known only at run time, and also by a key that has no member yet,
 * which the declared type would not show as undefined.
 */
type Accessor = Record<string, unknown>;

// English is fetched on demand; start-up does this for the stored language.
beforeAll(() => preloadMessages('en'));

/**
 * Descriptors are read instead of values because class methods and the defined getters are not
 * enumerable, and because reading a getter would already run a lookup. The list is taken once,
 * after the imports above have finished.
 */
const members = Object.entries(Object.getOwnPropertyDescriptors(S.prototype)).filter(([k]) => k !== 'constructor');
/**
 * A getter's descriptor has no value and a method's has no get, so no member can land in both
 * lists.
 */
const getters = members.filter(([, d]) => d.get).map(([k]) => k);
const methods = members.filter(([, d]) => typeof d.value === 'function').map(([k]) => k);

/**
 * Answers what a screen would see for the key in the current locale: it reads a getter, or calls a
 * method with its sample parameters. A new method on S without an entry in METHOD_CALLS makes this
 * throw.
 */
function memberText(s: S, key: string): string {
  const acc = s as unknown as Accessor;
  if (getters.includes(key)) return acc[key] as string;
  return (acc[key] as (...a: MessageArg[]) => string)(...METHOD_CALLS[key].params);
}

/**
 * Uses the filled list, not params. order_ggzrn takes no parameter but its template needs '5', so
 * comparing the two results also checks the constant the method supplies itself.
 */
function tableText(message: Message, key: string): string {
  return typeof message === 'string' ? message : message(...METHOD_CALLS[key].filled);
}

describe('S against the language tables', () => {
  // Adding or removing a shown text changes the 309, and a new method needs its entry in
  // METHOD_CALLS as well.
  it('has one member per shown key, 309 getters and 5 methods, none missing or extra', () => {
    expect(getters).toHaveLength(309);
    expect(methods.sort()).toEqual(Object.keys(METHOD_CALLS).sort());
    // What remains after the hidden templates are taken out must match the members exactly, so a
    // new table key needs either a member or a place in that list.
    const shown = Object.keys(zh.messages).filter((k) => !HIDDEN_TEMPLATES.includes(k));
    expect([...getters, ...methods].sort()).toEqual(shown.sort());
    // Compared without sorting: both tables must list the same keys in the same order, not merely
    // hold the same set.
    expect(Object.keys(en.messages)).toEqual(Object.keys(zh.messages));
    // A getter passes no arguments to its message, so a template behind a getter would have
    // nothing to fill its places with; the key given to expect names the culprit on failure.
    for (const k of getters) expect(typeof zh.messages[k], k).toBe('string');
    for (const k of methods) expect(typeof zh.messages[k], k).toBe('function');
  });

  // The third row depends on the English preload above. With no table for fr_FR, each member falls
  // back to its default text, and that comes from English only once English has been loaded.
  it.each([
    ['zh_CN', zh.messages],
    ['en_US', en.messages],
    // no table for this locale: every member answers the English text it carries
    ['fr_FR', en.messages],
  ])('answers every member from the %s table', (locale, table) => {
    const s = S.load(locale);
    expect(getDefaultLocale()).toBe(locale);
    for (const [key] of members) expect(memberText(s, key), key).toBe(tableText(table[key], key));
  });

  // Half of this is checked by the compiler alone: the expectTypeOf lines do nothing at run time,
  // and an expected error that disappears fails the type check. The run-time half shows that a
  // hidden key reads as undefined and that assigning to a member with only a getter throws, since
  // modules run in strict mode.
  it('types its members exactly: read-only texts, the templates with their parameters', () => {
    const s = S.load('zh_CN');
    expectTypeOf(s.confirm).toEqualTypeOf<string>();
    expectTypeOf(s.order_shifenmiao).parameters.toEqualTypeOf<[string, string, string]>();
    expectTypeOf(s.order_dgsp).parameters.toEqualTypeOf<[number]>();
    // @ts-expect-error a key no screen shows has no member
    expect(s.gjsp).toBeUndefined();
    // @ts-expect-error a text is read, never written
    expect(() => (s.confirm = 'x')).toThrow(TypeError);
  });

  // An S instance holds no language of its own. The one taken under zh_CN answers 'Complete' after
  // a later load of en_US, so a kept reference follows the current locale.
  it('reads the locale at each call, not when S was taken', () => {
    const s = S.load('zh_CN');
    expect(s.confirm).toBe('确定');
    S.load('en_US');
    expect(s.confirm).toBe('Complete');
    expect(s.dialog_title).toBe('Reminder');
  });
});

describe('texts that are easy to get wrong', () => {
  // Each row pins the exact characters in both languages, so trimming or tidying a table breaks
  // it: 'Description ' keeps its last blank and 'Total：' its full-width colon. Only the key
  // appears in the test's title.
  it.each([
    // line breaks
    ['appPrivacyConfirm01', '欢迎使用本应用！\n请您务必审慎阅读、充分理解', 'Welcome to use this application! /\n Please read carefully and fully understand'],
    ['dlsxcxdl', '用户信息验证已失效\n请重新登录', 'User information verification has failed \n Please login again'],
    ['bind_account_tsszmm', '系统检测到当前账号未设置密码\n为了您的账号安全，请先设置密码', 'The system detects that the current account has not set the password \n for the security of your account, please set the password first'],
    ['order_comment_confirm', '提交后不可修改，请确认\n内容后提交。', 'It cannot be modified after submission. Please confirm\nthe content before submission.'],
    ['user_yzsj_tips', '为了保证您的账号安全，需先验证您的身份，\n验证成功后可以进行下一步操作。', 'In order to ensure the security of your account, you need to verify your identity first. \n After the verification is successful, you can proceed to the next step.'],
    // blanks at either end, and one inside
    ['mall_xqjs', '详情介绍', 'Description '],
    ['user_ghsjh', '更换手机号', 'Change mobile phone number '],
    ['order_tytk_desc31', '退款将于', 'Your refund application has been processed, and the refund will be returned to your account within '],
    ['bind_account_subTitle', '为了您的账户安全，请验证手机号码，验证后可以直接使用 此手机号登录', 'For the security of your account, please verify the mobile phone number, after verification, you can directly use the mobile phone number to log in'],
    // English table holding Chinese
    ['order_fhsy', '返回首页', '返回首页'],
    ['order_gxndgm', '感谢您的购买！', '感谢您的购买！'],
    ['confirm', '确定', 'Complete'],
    ['ok', '确定', 'OK'],
    ['he_ji', '合计：', 'Total：'],
  ])('%s', (key, zhText, enText) => {
    // The same instance is read again after the second load below, which works because each read
    // looks up the locale current at that moment.
    const s = S.load('zh_CN') as unknown as Accessor;
    expect(s[key]).toBe(zhText);
    S.load('en_US');
    expect(s[key]).toBe(enText);
  });
});

describe('templates', () => {
  // Time parts are passed as strings and go in unchanged, so padding is up to the caller: '25',
  // '01', '00' gives '25时01分00秒', with the zeros kept and the hours not wrapped at 24.
  it.each([
    ['order_pay_tips', (s: S) => s.order_pay_tips('30'), '下单后请在30分钟内付款，超时未付款的订单将被关闭', 'Please pay within 30 minutes after placing an order.\n Overtime order will be canceled. '],
    ['order_ggzrn', (s: S) => s.order_ggzrn(), '5个工作日内', ' within5business days '],
    ['order_fenmiao', (s: S) => s.order_fenmiao('05', '09'), '05分09秒', '05m09s'],
    ['order_shifenmiao', (s: S) => s.order_shifenmiao('25', '01', '00'), '25时01分00秒', '25hour01minutes00seconds'],
    ['order_dgsp', (s: S) => s.order_dgsp(3), '等3个商品', 'Such as 3 products'],
  ])('S.%s fills its arguments in place', (_key, call, zhText, enText) => {
    // Each call has to follow its own load directly. Loading both locales first would make both
    // calls answer in the second one's language.
    expect(call(S.load('zh_CN'))).toBe(zhText);
    expect(call(S.load('en_US'))).toBe(enText);
  });

  // Fills the table entries directly, without S, which is how the templates that have no member
  // get covered. The const assertion keeps the keys and arguments as literal tuples.
  it.each([
    ['gjsp', ['7'], '共7件商品', 'Total 7 items'],
    ['gzt_hms', ['1', '2', '3'], '1小时2分3秒', '1h 2m 3s'],
    ['gzt_piece', ['4'], '4件', '4 pieces'],
    ['gzt_single', ['4'], '4个', '4 pieces'],
    ['gzt_syhmssd', ['1', '2', '3'], '剩余 1小时2分3秒 送达', '1h 2m 3s to deliver'],
    ['mall_jqd', ['10'], '10件起订', '10件起订'],
    ['mall_rfk', ['8'], '8人购买', '8sold'],
    ['order_dgsp', [2], '等2个商品', 'Such as 2 products'],
    ['order_fenmiao', ['05', '09'], '05分09秒', '05m09s'],
    ['order_g_j', ['6'], '共6件', '6items'],
    ['order_ggzrn', ['5'], '5个工作日内', ' within5business days '],
    ['order_msgfz', ['15'], '15 分钟', '15 minutes'],
    ['order_pay_tips', ['30'], '下单后请在30分钟内付款，超时未付款的订单将被关闭', 'Please pay within 30 minutes after placing an order.\n Overtime order will be canceled. '],
    ['order_shifenmiao', ['1', '02', '03'], '1时02分03秒', '1hour02minutes03seconds'],
    ['order_xsfz', ['2', '30'], '2 小时 30 分钟', '2 Hour 30 minutes'],
    ['user_slmd', ['9'], '数量: 9单', 'Quantity: 9 order'],
    ['xsxp_j', ['3'], '失效商品 3 件', '3 pieces expired goods'],
    ['yjsd', ['明天'], '预计明天送达', 'Expected arriverd by 明天'],
  ] as const)('table template %s', (key, args, zhText, enText) => {
    // A message is either plain text or a function. Plain text comes back unfilled, so an entry
    // that lost its template would fail the comparison instead of throwing.
    const fill = (m: Message) => (typeof m === 'function' ? m(...args) : m);
    expect(fill(zh.messages[key])).toBe(zhText);
    expect(fill(en.messages[key])).toBe(enText);
  });

  // In the first row, replacing {0} and then every {1} would give 'x分x秒'; the expected '{1}分x秒'
  // needs a single pass over the template. The third row rules out plain String(), which writes
  // 1e21 as '1e+21'.
  it.each([
    ['{0}分{1}秒', ['{1}', 'x'], '{1}分x秒'], // an argument is never filled again
    ["it's {0} {a} '{1}'", ['x', 'y'], "it's x {a} 'y'"], // quotes and other braces are text
    ['{0}', [1e21], '1000000000000000000000'], // a whole number in plain digits
    ['{0}', [-7], '-7'],
    ['{0}|{1}', [' a ', ''], ' a |'], // nothing trimmed
  ] as const)('fillTemplate(%j, %j)', (template, args, want) => {
    expect(fillTemplate(template, args)).toBe(want);
  });
});

describe('message runtime', () => {
  // Only the second function shortens a region name to its language. A caller of findExact must
  // pass 'zh' itself, and a null from either means that no table is loaded under that name.
  it('finds tables by exact name, and resolves region names to their language', () => {
    expect(findExact('zh_CN')).toBeNull();
    expect(findExact('zh')).toBe(zh);
    expect(findGeneratedMessagesFor('zh_CN')).toBe(zh);
    expect(findGeneratedMessagesFor('en_US')).toBe(en);
    expect(findGeneratedMessagesFor('fr_FR')).toBeNull();
  });

  // The answer says whether a table exists, not whether this call was the one that registered it,
  // so repeating 'zh' is still true.
  it('registers a table once and answers whether one exists', () => {
    expect(initializeMessages('zh')).toBe(true);
    expect(initializeMessages('zh')).toBe(true);
    expect(initializeMessages('fr')).toBe(false);
    expect(initializeMessages('')).toBe(false);
  });

  // The 'constructor' row guards against inherited properties: a bare index into a plain object
  // would find Object's own constructor there instead of reporting a missing key.
  it('answers the default for a key no table has, with exact case', () => {
    S.load('zh_CN');
    expect(lookupMessage('english', 'D')).toBe('D'); // a key no screen shows, so the tables leave it out
    expect(lookupMessage('Confirm', 'D')).toBe('D');
    expect(lookupMessage('constructor', 'D')).toBe('D');
    expect(lookupMessage('confirm', 'D')).toBe('确定');
  });
});

describe('before any locale is loaded', () => {
  it('S.of() fails and S.maybeOf() answers null', async () => {
    // Earlier tests have already called S.load, and the current accessor is a static field of the
    // class, so only a newly imported class still has null there.
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(fresh.S.maybeOf()).toBeNull();
    expect(() => fresh.S.of()).toThrow(/LocalizationScope/);
    expect(fresh.S.load('zh_CN')).toBe(fresh.S.of());
  });
});

describe('the launch texts, and the rest of the catalogue after them', () => {
  // what the consent card, the shell's tab bar and the back-press toast draw
  // start-up's own: the shell's tab bar and the back-press toast
  const LAUNCH_TEXTS: Record<string, string> = {
    zaycfhjtc: '再按一次返回即退出', home: '首页', shopp_cart: '购物车', information: '资讯', my: '我的',
  };
  // the consent card's, loaded with its screen
  const CONSENT_TEXTS: Record<string, string> = {
    xie_yi_text3: '隐私政策', xie_yi_text2: '用户服务协议', and: '和', no_ty: '不同意', ty: '同意',
    appPrivacyConfirm01: '欢迎使用本应用！\n请您务必审慎阅读、充分理解',
    appPrivacyConfirm02: expect.stringMatching(/^（尤其是加粗划线的内容）并确定了解.*共享或提供您的信息$/) as unknown as string,
  };

  // A doMock registration outlives resetModules, so without this the failing factory would also
  // serve the next test's import.
  afterEach(() => {
    vi.doUnmock('./intl/messages_zh');
  });

  async function fresh() {
    vi.resetModules();
    // The import of l10n already pulls in messages_all, so the second import gets that same
    // instance, and S and the loader share one table.
    return { S: (await import('./l10n')).S, all: await import('./intl/messages_all') };
  }

  it('has the launch texts at once and every member once the rest is in, in the same table', async () => {
    const { S: FreshS, all } = await fresh();
    // This one instance is used to the end. New getters are defined on the prototype, so an
    // accessor taken before the texts arrived gains them too.
    const s = FreshS.load('zh_CN') as unknown as Accessor;
    const table = all.findExact('zh');
    for (const [key, text] of Object.entries(LAUNCH_TEXTS)) expect(s[key], key).toEqual(text);
    expect(Object.keys(table!.messages).sort()).toEqual(Object.keys(LAUNCH_TEXTS).sort());
    // Undefined means the getter itself is not there yet. A getter whose text was missing from the
    // fallback table would answer its key, 'ty', instead.
    expect(s.ty).toBeUndefined();

    // Imported for its effect alone: the module body adds the consent texts to the table, and it
    // runs again here because the registry was reset.
    await import('./intl/messages_zh_consent');
    // toEqual is needed here because one expected value is a pattern matcher rather than a string,
    // which toBe would compare by identity.
    for (const [key, text] of Object.entries({ ...LAUNCH_TEXTS, ...CONSENT_TEXTS })) expect(s[key], key).toEqual(text);
    expect(Object.keys(table!.messages).sort()).toEqual(Object.keys({ ...LAUNCH_TEXTS, ...CONSENT_TEXTS }).sort());
    expect(s.confirm).toBeUndefined();

    await all.loadAllMessages();
    // The table has to be filled in place. A replacement object would leave code that holds the
    // earlier one with the launch texts only.
    expect(all.findExact('zh')).toBe(table);
    expect(s.confirm).toBe('确定');
    // Reads the fresh class, since the member lists at the top describe another instance of the
    // module.
    const getterKeys = Object.entries(Object.getOwnPropertyDescriptors(FreshS.prototype)).filter(([, d]) => d.get).map(([k]) => k);
    expect(getterKeys.sort()).toEqual([...TEXT_KEYS].sort());
    // in the order of every table, so both languages list their keys alike
    expect(Object.keys(table!.messages)).toEqual(Object.keys(en.messages));
  });

  it('rejects when the rest cannot be fetched, and the next call fetches it again', async () => {
    let attempts = 0;
    // doMock is not hoisted, so it takes effect here, before fresh() imports anything. The factory
    // fails once and then hands over the real module.
    vi.doMock('./intl/messages_zh', async (importOriginal) => {
      if (++attempts === 1) throw new Error('offline');
      return importOriginal();
    });
    const { S: FreshS, all } = await fresh();
    await expect(all.loadAllMessages()).rejects.toThrow();
    expect((FreshS.load('zh_CN') as unknown as Accessor).confirm).toBeUndefined();
    await all.loadAllMessages();
    // Two runs of the factory show that the second call fetched again and did not reuse the first,
    // rejected result.
    expect(attempts).toBe(2);
    expect(FreshS.load('zh_CN').confirm).toBe('确定');
  });
});

describe('the English table, fetched on demand', () => {
  // Loads the whole Chinese catalogue before l10n, so S has all its getters as soon as it is
  // imported. English is absent, because the copy imported at the top belongs to the earlier
  // registry.
  async function fresh() {
    vi.resetModules();
    const intl = await import('./intl/intl');
    const all = await import('./intl/messages_all');
    // as the app does before any screen but the launch's own runs
    await all.loadAllMessages();
    return { S: (await import('./l10n')).S, all, intl };
  }

  afterEach(() => {
    vi.doUnmock('./intl/messages_en');
  });

  it('is not there until preloaded: English members answer in Chinese, then in English', async () => {
    const { S: FreshS, all, intl } = await fresh();
    const s = FreshS.load('en_US');
    expect(intl.getDefaultLocale()).toBe('en_US');
    expect(all.findExact('en')).toBeNull();
    expect(all.initializeMessages('en_US')).toBe(false);
    // The locale is already en_US but has no table, so each member shows its default, and until
    // English is loaded that default comes from the Chinese table. Arguments are filled in the
    // same way: 3 gives '等3个商品'.
    expect([s.confirm, s.order_dgsp(3), s.order_ggzrn()]).toEqual(['确定', '等3个商品', '5个工作日内']);

    await all.preloadMessages('en_US');
    // the same accessor, even before a new load registers the table
    expect([s.confirm, s.order_dgsp(3), s.order_ggzrn()]).toEqual(['Complete', 'Such as 3 products', ' within5business days ']);
    expect(all.initializeMessages('en')).toBe(true);
    expect(FreshS.load('en_US').dialog_title).toBe('Reminder');
    expect(FreshS.load('zh_CN').confirm).toBe('确定');
  });

  // Unknown and empty languages resolve without an error and leave the Chinese table usable, so a
  // caller can pass on whatever was stored.
  it.each(['zh', 'zh_CN', 'fr', ''])('preloading %j fetches no English', async (language) => {
    const { all } = await fresh();
    await all.preloadMessages(language);
    expect(all.findExact('en')).toBeNull();
    expect(all.findExact('zh')?.lookup('confirm')).toBe('确定');
  });

  it('rejects when the table cannot be fetched, and the next call fetches it again', async () => {
    let attempts = 0;
    vi.doMock('./intl/messages_en', async (importOriginal) => {
      if (++attempts === 1) throw new Error('offline');
      return importOriginal();
    });
    const { S: FreshS, all } = await fresh();
    await expect(all.preloadMessages('en')).rejects.toThrow();
    // After the failed fetch the locale still becomes en_US and the text is still Chinese, so
    // being offline costs the translation but not the screen.
    expect(FreshS.load('en_US').confirm).toBe('确定');
    await all.preloadMessages('en');
    expect(attempts).toBe(2);
    expect(FreshS.load('en_US').confirm).toBe('Complete');
  });
});
