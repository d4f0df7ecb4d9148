// Gallery section "inputs": the search bar and one field of each kind in a form card.
// Every action key logs "submit:<text>", the search bar "search:<text>".
import type { ReactNode } from 'react';
import { CustomSearchBar } from '@/common/custom_components/CustomSearchBar';
import * as input from '@/common/custom_components/input';
import { useTextEditingController, type InputWidgetOptions } from '@/common/custom_components/input';
import type { JsonMap } from '@/utils/http';
import { HAIRLINE, TEXT, fontStyle } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { GalleryFrame, useGalleryLog } from './frame';

/**
 * `flex-start` keeps the label beside the first line when a multi-line field grows. The label's
 * line height is worked out in pixels from its font size: if `setFont(28)` gave 14, it would be
 * 19.6px. `last` drops the divider, so the final row of a card ends without a line.
 */
function Row({ testId, label, last, children }: { testId: string; label: string; last?: boolean; children: ReactNode }) {
  const w = utils.setWidth;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: `${w(28)}px 0`,
        borderBottom: last ? undefined : `${w(1)}px solid ${HAIRLINE}`,
      }}
    >
      <div style={{ flex: 'none', width: w(150), color: TEXT, fontSize: utils.setFont(28), lineHeight: `${utils.setFont(28) * 1.4}px`, ...fontStyle('pf_m') }}>
        {label}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Each Field creates its own controller, so the texts stay independent of one another.
 * `onSubmitted` follows the spread and so replaces any handler passed in `options`; that keeps the
 * "submit:" line the same for every kind of field. It must be rendered inside GalleryFrame for the
 * log to receive it.
 */
function Field({ testId, label, hint, last, options }: { testId: string; label: string; hint?: string; last?: boolean; options?: InputWidgetOptions }) {
  const log = useGalleryLog();
  const controller = useTextEditingController();
  return (
    <Row testId={testId} label={label} last={last}>
      {input.inputWidget(controller, hint, { ...options, onSubmitted: (text) => log('submit:' + text) })}
    </Row>
  );
}

function Title({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: `${utils.setWidth(30)}px ${utils.setWidth(30)}px ${utils.setWidth(16)}px`, color: '#999999', fontSize: utils.setFont(24) }}>
      {children}
    </div>
  );
}

/**
 * A component of its own for the same reason as Field: the log hook has to run below the frame's
 * provider, and the controller belongs to this search bar alone.
 */
function Search() {
  const log = useGalleryLog();
  const search = useTextEditingController();
  const w = utils.setWidth;
  return (
    <div data-testid="search" style={{ padding: `${w(20)}px ${w(24)}px`, background: '#ffffff' }}>
      <CustomSearchBar controller={search} hintText="药品" onSearch={(text) => log('search:' + text)} />
    </div>
  );
}

export function InputsSection({ args }: { args: JsonMap }) {
  void args;
  const w = utils.setWidth;
  // Shared by the three cards. The last one spreads it first and then sets `marginBottom`; the
  // other way round, the `margin` shorthand, whose bottom part is 0, would wipe that gap out.
  const card = { margin: `0 ${w(24)}px`, padding: `0 ${w(30)}px`, background: '#ffffff', borderRadius: w(16) };
  return (
    <GalleryFrame title="inputs">
      <Search />
      <Title>金额与数量</Title>
      <div style={card}>
        <Field
          testId="money"
          label="金额"
          hint="请输入金额"
          options={{ keyboardType: 'decimal', inputFormatters: input.moneyFormatter() }}
        />
        <Field
          testId="number"
          label="数量"
          hint="请输入数量"
          last
          options={{ keyboardType: 'number', inputFormatters: input.numberFormatter() }}
        />
      </div>
      <Title>多行</Title>
      <div style={card}>
        <Field testId="multi" label="备注" hint="最多显示五行，再多就在框内滚动" options={{ maxLines: 5 }} />
        <Field testId="unlimited" label="说明" hint="行数不限" last options={{ maxLines: null }} />
      </div>
      <Title>其他</Title>
      <div style={{ ...card, marginBottom: w(40) }}>
        <Field testId="password" label="密码" hint="请输入密码" options={{ obscureText: true }} />
        <Field testId="plain" label="昵称" last />
      </div>
    </GalleryFrame>
  );
}
