// Gallery section "widgets": the buttons, placeholders, decorations, rows, price
// texts and the stepper, laid out as one page of the app would use them.
// Args: max (10), min (2), qty (0) for the stepper; vipMsg for the VIP dialog.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetImage, commonButton, emptyView, loadingView, searchEmptyView, timeProgressBar } from '@/common/custom_components/common_widget';
import { DashLineBox } from '@/common/custom_components/dash_line';
import type { JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import {
  iconLabelVerticalWidget,
  iconLabelWidget,
  moneyWidget,
  needVipPopup,
  numAddSubWidget,
  Positions,
  settingItem,
  valueTopLabelBottomWidget,
} from '@/utils/project_widget';
import * as utils from '@/utils/utils';
import { GalleryFrame, useGalleryLog } from './frame';

// Icons of this page only, drawn inline so no asset path is taken for them.
const icon = (body: string) =>
  'data:image/svg+xml;utf8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`);
/**
 * Each entry holds just the inner shapes; icon wraps them in an svg element with a 48 by 48 view
 * box, so coordinates here run from 0 to 48, and then URI-encodes the whole. The encoding matters
 * because a raw # in a data address begins a fragment: #00B3BF travels as %2300B3BF. Colours are
 * written out in the shapes, since an svg loaded through an img takes no colour from the page
 * around it.
 */
const ICONS = {
  pay: icon('<rect x="6" y="11" width="36" height="27" rx="5" fill="none" stroke="#00B3BF" stroke-width="3"/><path d="M6 19h36" stroke="#00B3BF" stroke-width="3"/><path d="M13 30h9" stroke="#00B3BF" stroke-width="3" stroke-linecap="round"/>'),
  ship: icon('<path d="M8 16l16-8 16 8v17l-16 8-16-8z" fill="none" stroke="#00B3BF" stroke-width="3" stroke-linejoin="round"/><path d="M8 16l16 8 16-8M24 24v17" fill="none" stroke="#00B3BF" stroke-width="3" stroke-linejoin="round"/>'),
  truck: icon('<path d="M5 13h23v19H5zM28 19h8l6 7v6H28z" fill="none" stroke="#00B3BF" stroke-width="3" stroke-linejoin="round"/><circle cx="13" cy="35" r="4" fill="#fff" stroke="#00B3BF" stroke-width="3"/><circle cx="35" cy="35" r="4" fill="#fff" stroke="#00B3BF" stroke-width="3"/>'),
  refund: icon('<path d="M38 20a15 15 0 1 0 1 9" fill="none" stroke="#00B3BF" stroke-width="3" stroke-linecap="round"/><path d="M39 10v10H29" fill="none" stroke="#00B3BF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><path d="M19 20l5 5 5-5M24 25v9M19 29h10" fill="none" stroke="#00B3BF" stroke-width="2.5" stroke-linecap="round"/>'),
  pin: icon('<path d="M24 44s14-13 14-24a14 14 0 0 0-28 0c0 11 14 24 14 24z" fill="#00B3BF"/><circle cx="24" cy="20" r="5" fill="#fff"/>'),
  shield: icon('<path d="M24 5l16 6v12c0 10-7 17-16 20C15 40 8 33 8 23V11z" fill="#00B3BF"/><path d="M16 24l6 6 10-11" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  avatar: icon('<circle cx="24" cy="24" r="24" fill="#D9F3F5"/><circle cx="24" cy="19" r="8" fill="#00B3BF"/><path d="M9 40c3-8 9-11 15-11s12 3 15 11" fill="#00B3BF"/>'),
  pill: icon('<rect x="2" y="2" width="44" height="44" rx="8" fill="#EAF8F9"/><g transform="rotate(-35 24 24)"><rect x="9" y="17" width="30" height="14" rx="7" fill="#fff" stroke="#00B3BF" stroke-width="2.5"/><path d="M24 17h8a7 7 0 0 1 0 14h-8z" fill="#00B3BF"/></g>'),
};

/**
 * Accepts fractions, negatives and 0, and gives the fallback for NaN, Infinity, a missing key or
 * text: 0 stays 0, while "10" turns into the fallback.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * White rounded box that a group of widgets sits in. The heading is left out for an undefined
 * title alone; an empty string would still draw an h2 with its padding. style is spread last, so a
 * caller's entry wins over the defaults here. The body gets no side padding: children bring their
 * own, often w(28) to line up with the heading, and rows can thus reach the card's edges, where
 * overflow hidden clips them to the rounded corners.
 */
function Card({ title, children, style }: { title?: string; children: ReactNode; style?: CSSProperties }) {
  // Strings with several lengths must spell out px, because React adds the unit to plain numbers
  // only; borderRadius: w(16) can therefore stay bare while margin and padding are templates.
  const w = utils.setWidth;
  return (
    <section style={{ margin: `${w(20)}px ${w(24)}px 0`, background: '#ffffff', borderRadius: w(16), overflow: 'hidden', ...style }}>
      {title !== undefined && (
        <h2 style={{ margin: 0, padding: `${w(26)}px ${w(28)}px ${w(10)}px`, fontSize: utils.setFont(30), color: '#0e1a2d', ...project_style.fontStyle('pf_b') }}>
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}

/**
 * Accepting any node lets the money samples pass their caption without a cast: they map over pairs
 * of text and element, so the destructured caption has the joint type of both. For the same reason
 * key and data-testid do need the cast there.
 */
function Caption({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: utils.setWidth(10), fontSize: utils.setFont(22), color: project_style.HINT, textAlign: 'center' }}>{children}</div>;
}

/** A coupon whose two halves are parted by the dashed line, `height` logical pixels high. */
function Coupon({ height, color, amount, rule, name }: { height: number; color: string; amount: string; rule: string; name: string }) {
  // height is used as it comes, for the row and for DashLineBox alike, so the line spans the
  // coupon from top to bottom; margins, paddings and the left half go through w. Scaling height in
  // one of the two places alone would leave the line shorter or longer than its row. The left half
  // is fixed at w(200), the line takes 2, and the name gets the rest through flex: 1.
  const w = utils.setWidth;
  // The pale red background depends on color being exactly '#FF3539': the same colour in lower
  // case, or any other, gets the grey #F7F7F7. height also names the test id, giving coupon-100
  // and coupon-95, so two coupons of one height would share an id.
  return (
    <div data-testid={`coupon-${height}`} style={{ display: 'flex', alignItems: 'center', height, margin: `${w(16)}px ${w(28)}px 0`, borderRadius: w(12), background: color === '#FF3539' ? '#FFF4F4' : '#F7F7F7' }}>
      <div style={{ width: w(200), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {moneyWidget(amount, { moneyColor: color, moneyFontSize: utils.setFont(52), unitFontSize: utils.setFont(26), moneyFontFamily: 'pf_b' })}
        <span style={{ marginTop: w(8), fontSize: utils.setFont(22), color }}>{rule}</span>
      </div>
      <DashLineBox size={{ width: 2, height }} dashLength={7} color={color} />
      <div style={{ flex: 1, padding: `0 ${w(28)}px`, fontSize: utils.setFont(28), color: '#0e1a2d', ...project_style.fontStyle('pf_m') }}>
        {name}
        <div style={{ marginTop: w(8), fontSize: utils.setFont(22), color: project_style.HINT }}>有效期至 2025-12-31</div>
      </div>
    </div>
  );
}

export function WidgetsSection({ args }: { args: JsonMap }) {
  return (
    <GalleryFrame title="常用组件">
      <WidgetsPage args={args} />
    </GalleryFrame>
  );
}

// Inside the frame, so its callbacks reach the frame's log.
function WidgetsPage({ args }: { args: JsonMap }) {
  const log = useGalleryLog();
  // max and min serve both the stock line and the stepper, so with the defaults the text 库存10 ·
  // 2盒起订 and the limits handed to the stepper agree.
  const max = num(args.max, 10);
  const min = num(args.min, 2);
  // args.qty counts for the first render alone; afterwards the state holds the quantity. It isn't
  // clamped to min and max here: with the defaults the stepper is handed 0, below the minimum of
  // 2.
  const [qty, setQty] = useState(num(args.qty, 0));
  // Shared by the percentage and the bar: timeProgressBar gets the setter, so a change made
  // through it redraws both. toFixed(0) rounds the label while the state keeps its fraction, so
  // 45.6 reads 46%.
  const [progress, setProgress] = useState(45);
  // The cast checks nothing at run time. null and undefined go on to needVipPopup as they are,
  // unlike the numbers above, which take a default.
  const vipMsg = args.vipMsg as string | null | undefined;
  const w = utils.setWidth;
  const f = utils.setFont;

  // The stepper is handed qty and reports back through this function. n is the complete new
  // quantity, not a step, since it replaces the state outright; a change to 3 logs qty:3. Without
  // setQty the log would move on while the qty handed down stayed the same.
  const changeQty = (n: number) => {
    setQty(n);
    log('qty:' + n);
  };

  // In the product row flex: 'none' keeps the picture at its size, and minWidth: 0 lets the text
  // column shrink below its content width, without which a long line could push the stepper out of
  // the card. The five money samples cover two decimals, none, a text with two dots, an empty text
  // and a different unit; their captions form the test ids, such as money-1.2.3, and the React
  // keys, so a caption must stay unique.
  return (
    <div style={{ paddingBottom: w(40) }}>
      <Card title="商品">
        <div data-testid="product-row" style={{ display: 'flex', alignItems: 'center', padding: `${w(16)}px ${w(28)}px ${w(28)}px` }}>
          <img src={ICONS.pill} alt="" style={{ width: w(150), height: w(150), flex: 'none', borderRadius: w(12) }} />
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(20) }}>
            <div style={{ fontSize: f(30), color: '#0e1a2d', ...project_style.fontStyle('pf_m') }}>阿莫西林胶囊</div>
            <div style={{ marginTop: w(8), fontSize: f(24), color: project_style.HINT }}>
              0.25g×24粒/盒 · 库存{max} · {min}盒起订
            </div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(20) }}>
              {moneyWidget('12.50', { moneyColor: '#FF3539', moneyFontSize: f(36), unitFontSize: f(24), moneyFontFamily: 'pf_b' })}
              <div data-testid="stepper" style={{ display: 'flex', justifyContent: 'flex-end' }}>
                {numAddSubWidget(max, min, qty, changeQty)}
              </div>
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'flex-end', padding: `${w(20)}px ${w(10)}px ${w(28)}px`, borderTop: `${w(1)}px solid ${project_style.HAIRLINE}` }}>
          {[
            ['12.50', moneyWidget('12.50')],
            ['15', moneyWidget('15')],
            ['1.2.3', moneyWidget('1.2.3')],
            ['空', moneyWidget('')],
            ['优惠', moneyWidget('5.00', { unit: '-￥', moneyColor: '#FF3539' })],
          ].map(([caption, money]) => (
            <div key={caption as string} data-testid={`money-${caption as string}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {money}
              <Caption>{caption}</Caption>
            </div>
          ))}
        </div>
      </Card>

      <Card title="我的账户">
        <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${w(10)}px 0 ${w(30)}px` }}>
          {valueTopLabelBottomWidget('账户余额', '#999999', '1280.00', f(24), f(36))}
          {valueTopLabelBottomWidget('积分', '#999999', '360', f(24), f(36))}
          {valueTopLabelBottomWidget('优惠券', '#999999', '5', f(24), f(36))}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', padding: `${w(20)}px 0 ${w(30)}px`, borderTop: `${w(1)}px solid ${project_style.HAIRLINE}` }}>
          {(
            [
              ['待付款', ICONS.pay],
              ['待发货', ICONS.ship],
              ['待收货', ICONS.truck],
              ['退款/售后', ICONS.refund],
            ] as const
          ).map(([label, src]) => (
            <div key={label}>{iconLabelVerticalWidget('#333333', src, label, w(52), { iconH: w(52), marginBottom: w(12), onTap: () => log('tile:' + label) })}</div>
          ))}
        </div>
      </Card>

      <Card title="配送与服务">
        {iconLabelWidget(ICONS.pin, '配送至：浙江省杭州市西湖区文三路 138 号 华星科技大厦 12 楼', {
          iconW: w(30),
          iconH: w(30),
          iconMarginRight: w(12),
          color: '#333333',
          fontSize: f(26),
          maxTextWidth: w(520),
          padding: `${w(12)}px ${w(28)}px`,
          // Of the four rows in this card the address alone is given an onTap, so the others have
          // no callback that writes to the log. Its long text is paired with maxTextWidth, which
          // the other rows leave out.
          onTap: () => log('tap:address'),
        })}
        {iconLabelWidget(ICONS.shield, '正品保障 · 48小时发货', {
          iconW: w(30),
          iconH: w(30),
          iconMarginRight: w(12),
          fontSize: f(24),
          padding: `${w(12)}px ${w(28)}px`,
        })}
        {iconLabelWidget('assets/images/public/more.png', '查看全部', {
          iconPosition: Positions.right,
          iconW: w(13),
          iconH: w(21),
          iconMarginLeft: w(12),
          mainAxisAlignment: 'flex-end',
          fontSize: f(24),
          padding: `${w(12)}px ${w(28)}px ${w(24)}px`,
        })}
        <div data-testid="label-only">
          {iconLabelWidget('', '仅文字（无图标）', { iconPosition: Positions.right, padding: `0 ${w(28)}px ${w(26)}px` })}
        </div>
      </Card>

      <Card title="设置" style={{ paddingBottom: 0 }}>
        {settingItem(() => log('setting:头像'), '头像', <img src={ICONS.avatar} alt="" style={{ width: w(72), height: w(72), borderRadius: '50%', display: 'block' }} />, w(28), { vertical: w(20) })}
        {settingItem(() => log('setting:昵称'), '昵称', <span style={{ fontSize: f(26), color: project_style.HINT }}>张三</span>, w(28))}
        {settingItem(() => log('setting:清除缓存'), '清除缓存', <span style={{ fontSize: f(26), color: project_style.HINT }}>12.50 MB</span>, w(28))}
        <div data-testid="setting-about">{settingItem(() => log('setting:关于我们'), '关于我们', null, w(28))}</div>
      </Card>

      <Card title="优惠券">
        <Coupon height={100} color="#FF3539" amount="20" rule="满199可用" name="全场通用券" />
        <Coupon height={95} color="#999999" amount="5" rule="无门槛" name="新人专享券" />
        <div style={{ height: w(28) }} />
      </Card>

      <Card title="会员权益">
        <div style={{ padding: `${w(6)}px ${w(28)}px 0`, fontSize: f(24), color: project_style.HINT }}>部分功能需开通对应等级的会员</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(20)}px ${w(28)}px ${w(30)}px` }}>
          {[1, 2, 3, 4].map((n) => (
            <div key={n}>
              {commonButton(
                () => {
                  // Logged before the popup call, so the tap is on record whatever needVipPopup
                  // then does. n comes from the map's closure: the third button logs vip:3.
                  log('vip:' + n);
                  // The four buttons share one vipMsg and differ in the level n alone, 1 to 4.
                  needVipPopup(vipMsg, n);
                },
                'VIP' + n,
                { width: w(150), height: w(64), borderRadius: w(32), fontSize: f(26), beginColor: '#00B3BF', endColor: '#3DD2DB', shadowColor: '#B3E8EC' },
              )}
            </div>
          ))}
        </div>
      </Card>

      <Card title="图片按钮与下载进度">
        <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'flex-start', padding: `${w(16)}px ${w(28)}px 0` }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div data-testid="asset-image-padded" style={{ background: '#E8F7F8', borderRadius: w(8) }}>
              {assetImage('assets/images/goods/jia.png', w(80), { paddingWidth: w(40), onTap: () => log('tap:assetImage'), label: '添加' })}
            </div>
            <Caption>留白不响应点击</Caption>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div data-testid="asset-image-empty" style={{ background: '#F2F2F2', borderRadius: w(8) }}>
              {assetImage('', w(80), { paddingWidth: w(40), onTap: () => log('tap:emptyAssetImage') })}
            </div>
            <Caption>空路径</Caption>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ background: '#F2F2F2', borderRadius: w(8) }}>{assetImage('assets/images/public/empty.png', w(80), { width: w(90), paddingWidth: w(40) })}</div>
            <Caption>指定宽度</Caption>
          </div>
        </div>
        <div style={{ padding: `${w(30)}px ${w(28)}px ${w(20)}px` }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: f(24), color: '#333333' }}>
            <span>下载中</span>
            <span>{progress.toFixed(0)}%</span>
          </div>
          {timeProgressBar(setProgress, progress)}
        </div>
      </Card>

      <Card title="空状态">
        <div data-testid="empty-view">{emptyView('暂无订单')}</div>
        <div data-testid="search-empty-view" style={{ borderTop: `${w(1)}px solid ${project_style.HAIRLINE}` }}>
          {searchEmptyView('没有找到相关商品，换个关键词试试')}
        </div>
        <div data-testid="empty-view-blank" style={{ borderTop: `${w(1)}px solid ${project_style.HAIRLINE}` }}>
          {emptyView('')}
        </div>
        <div style={{ padding: `0 ${w(28)}px ${w(28)}px` }}>
          <div style={{ fontSize: f(24), color: project_style.HINT, marginBottom: w(10) }}>加载中占位（不显示内容）</div>
          <div data-testid="loading-view" style={{ border: `1px dashed #DDDDDD`, borderRadius: w(8) }}>
            {loadingView()}
          </div>
        </div>
      </Card>

      {commonButton(() => log('tap:commonButton'), '确认提交', { marginLeft: w(30), marginRight: w(30), marginTop: w(40) })}
      {commonButton(() => log('tap:contact'), '', {
        marginLeft: w(30),
        marginRight: w(30),
        marginTop: w(24),
        decoration: { borderRadius: w(16), background: '#ffffff', border: `${w(2)}px solid ${project_style.ACCENT}` },
        beginColor: '#FF3539',
        endColor: '#FF3539',
        child: (
          <span style={{ display: 'flex', alignItems: 'center', color: project_style.ACCENT, fontSize: f(30) }}>
            <img src={ICONS.shield} alt="" style={{ width: w(34), height: w(34), marginRight: w(10) }} />
            联系药师
          </span>
        ),
      })}
    </div>
  );
}
