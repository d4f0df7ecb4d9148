// The address chooser: the account's addresses with a tick on the one the
// opener uses now; a tapped card goes back to the opener as the whole record.
import { useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { ACCENT, PAGE_GREY, TEXT_GREY, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { addressOneLine, intArg, isCurrentAddress, isDefaultAddress, type AddressRecord } from './address_logic';
import { AddressHead, AddressListFrame, useAddressList } from './use_address_list';

/**
 * Shows the list through the shared frame and supplies only the look of a card and what a tap
 * does. Tapping passes the full record to goBack as params, so the opener needs no second lookup
 * by id.
 */
export function AddressListPage({ pageParam }: ScreenProps) {
  // Read once when the page is created; the tick marks the opener's address and does not move on a
  // tap, since the tap leaves the page.
  const [addressId] = useState(() => intArg(pageParam, 'addressId'));
  const list = useAddressList();
  const w = utils.setWidth;
  const f = utils.setFont;

  // The index in the key keeps cards apart when ids repeat or are missing: id 7 at positions 0 and
  // 2 gives "7-0" and "7-2".
  const renderCard = (record: AddressRecord, i: number) => {
    // Being current and being the default are separate questions, so one card can carry both the
    // tick and the default tag. The tick's column keeps its width of 60 when empty, so the text
    // wraps alike on ticked and unticked cards.
    const current = isCurrentAddress(record, addressId);
    return (
      <div
        key={`${String(record.id)}-${i}`}
        role="button"
        data-testid="address-card"
        data-address-id={String(record.id)}
        data-current={current ? 'true' : 'false'}
        onClick={() => void utils.goBack({ params: record })}
        style={{ display: 'flex', alignItems: 'center', background: WHITE, borderRadius: w(16), padding: `${w(28)}px`, marginBottom: w(20) }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <AddressHead
            record={record}
            tag={
              isDefaultAddress(record) ? (
                <span data-testid="address-default-tag" style={{ flex: 'none', marginLeft: w(14), padding: `0 ${w(10)}px`, border: `1px solid ${ACCENT}`, borderRadius: w(6), color: ACCENT, fontSize: f(20), lineHeight: `${w(32)}px` }}>
                  默认
                </span>
              ) : undefined
            }
          />
          <p data-testid="address-line" style={{ margin: `${w(14)}px 0 0`, color: TEXT_GREY, fontSize: f(26), lineHeight: 1.5, wordBreak: 'break-all' }}>
            {addressOneLine(record)}
          </p>
        </div>
        <div style={{ flex: 'none', width: w(60), display: 'flex', justifyContent: 'flex-end' }}>
          {current && <img data-testid="address-tick" src={assetUrl('assets/images/public/tick_cyan.png')} alt="" style={{ width: w(36), height: w(36) }} />}
        </div>
      </div>
    );
  };

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: '收货地址', backgroundColor: WHITE })}
      body={<AddressListFrame list={list} renderCard={renderCard} />}
    />
  );
}
