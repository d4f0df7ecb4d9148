// The address book: the account's addresses, from which the buyer adds, edits
// and deletes them and makes one the default. Every write asks first, blocks
// touches while it is out, and reloads page 1 after its success toast.
import { useRef } from 'react';
import { customAlertDialog } from '@/common/custom_components/custom_alert_dialog';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { Http } from '@/utils/http';
import { ACCENT, HAIRLINE, HINT, PAGE_GREY, TEXT_GREY, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { addressOneLine, isDefaultAddress, type AddressRecord } from './address_logic';
import { AddressHead, AddressListFrame, useAddressList } from './use_address_list';

/**
 * Both writes go to one endpoint through write(), which holds the lock and the overlay, and
 * handleAddress(), which sends and judges the reply. Cards are never changed locally: a new
 * default or a deletion shows once the list has been loaded again.
 */
export function AddressManagementPage() {
  const s = useS();
  const list = useAddressList();
  // a write, or the reload after it, is under way: another confirm sends nothing
  const busy = useRef(false);

  // Resolves to true only for code 1, after calling success. Any other code shows the server's
  // message, and a missing reply ends in false with no toast from here. The caller needs the
  // result to know who releases the lock.
  async function handleAddress(success: () => void, body: Record<string, unknown>) {
    const reply = await Http.post('addressRenew', { formData: body });
    // Comes before the reply is looked at, so the overlay goes away on each outcome, a missing
    // reply included.
    void LoadingOverlay.dismiss();
    if (!reply) return false;
    if (reply.code === 1) {
      success();
      return true;
    }
    utils.toasts(utils.getObjectDataField(reply, 'msg'));
    return false;
  }

  // Runs one write at a time. The lock is a ref, not state, because a second confirm may arrive
  // before React renders again and must already see it set.
  async function write(overlayText: string, body: Record<string, unknown>, successText: string) {
    if (busy.current) return;
    busy.current = true;
    utils.showLoading(overlayText, { mask: true });
    const done = await handleAddress(() => {
      // its follow-up runs 1800 ms later
      utils.toastsSuccess(successText, {
        mask: true,
        // On success the lock is kept through the toast and released here, just before the reload
        // starts.
        callback: () => {
          busy.current = false;
          void list.getAddressList();
        },
      });
    }, body);
    // A refused or unanswered write shows no success toast, so its callback never runs; without
    // this line the lock would stay set and later writes would do nothing.
    if (!done) busy.current = false;
  }

  function setDefaultAddress(record: AddressRecord) {
    // Sends just the id and the flag, not the whole address.
    void write('l', { id: record.id, default: 1 }, '设置成功');
  }

  function openDeleteAddress(record: AddressRecord) {
    customAlertDialog(s.user_scshdz, s.dialog_title, {
      barrierDismissible: true,
      confirmText: s.confirm,
      // Deleting is the same request as setting the default, with a delete flag in place of the
      // default one. The id comes from the record as the server sent it, with no conversion.
      confirmCallback: () => void write(s.deleting, { id: record.id, delete: 1 }, s.user_sccg),
    });
  }

  // Asks whether or not the card is already the default; the tick has no way to switch the default
  // off.
  function askDefault(record: AddressRecord) {
    customAlertDialog('确定要设置为默认地址吗？', '温馨提示', {
      barrierDismissible: true,
      confirmText: s.confirm,
      confirmCallback: () => setDefaultAddress(record),
    });
  }

  function edit(record: AddressRecord) {
    // Hands over the whole record along with its id, so the row already loaded can be used without
    // another request for it.
    utils.goRouter('/addAddress', {
      pageParam: { id: record.id, detailData: record },
      // Called without options, the reload skips the masked overlay.
      backCallback: () => void list.getAddressList(),
    });
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  // The key joins id and index, so records with a repeated or missing id still get distinct keys:
  // two without an id at positions 0 and 1 become undefined-0 and undefined-1.
  const renderCard = (record: AddressRecord, i: number) => {
    const isDefault = isDefaultAddress(record);
    return (
      <div key={`${String(record.id)}-${i}`} data-testid="address-card" data-address-id={String(record.id)} style={{ background: WHITE, borderRadius: w(16), padding: `${w(28)}px ${w(28)}px 0`, marginBottom: w(20) }}>
        <AddressHead record={record} spread />
        <p data-testid="address-line" style={{ margin: `${w(14)}px 0 ${w(24)}px`, color: TEXT_GREY, fontSize: f(26), lineHeight: 1.5, wordBreak: 'break-all' }}>
          {addressOneLine(record)}
        </p>
        <div style={{ display: 'flex', alignItems: 'center', height: w(88), borderTop: `1px solid ${HAIRLINE}` }}>
          <span
            role="button"
            data-testid="address-default"
            data-default={isDefault ? 'true' : 'false'}
            onClick={() => askDefault(record)}
            style={{ display: 'flex', alignItems: 'center', flex: 1 }}
          >
            <img src={assetUrl(isDefault ? 'assets/images/public/checked.png' : 'assets/images/public/check.png')} alt="" style={{ width: w(34), height: w(34), marginRight: w(12) }} />
            <span style={{ fontSize: f(26), color: isDefault ? ACCENT : HINT, fontWeight: isDefault ? 700 : 400 }}>默认地址</span>
          </span>
          <span role="button" onClick={() => edit(record)} style={{ color: TEXT_GREY, fontSize: f(26), padding: `0 ${w(20)}px` }}>
            编辑
          </span>
          <span role="button" onClick={() => openDeleteAddress(record)} style={{ display: 'flex', alignItems: 'center', color: TEXT_GREY, fontSize: f(26), paddingLeft: w(20) }}>
            <img src={assetUrl('assets/images/userSide/user/address/address_delete.png')} alt="" style={{ width: w(28), height: w(28), marginRight: w(8) }} />
            删除
          </span>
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
