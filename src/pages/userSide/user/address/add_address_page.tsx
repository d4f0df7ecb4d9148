// The address form: creates an address, or edits the one the book handed over.
// A save tells every address screen through `UpdateAddress` and closes the form
// half a second after the server's message; a refusal keeps what was typed.
import { useRef, useState, type ReactNode } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { commonButton } from '@/common/custom_components/common_widget';
import { inputWidget, numberFormatter, useTextEditingController, type TextEditingController } from '@/common/custom_components/input';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { navigator, useRoute } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import { BLACK, HINT, PAGE_GREY, SECTION_GREY, TEXT, WHITE } from '@/utils/project_style';
import { eventBus, UpdateAddress } from '@/utils/status_event';
import * as utils from '@/utils/utils';
import {
  addressBody,
  addressFormRefusal,
  cutTelephone,
  EMPTY_FORM,
  formStateOf,
  intArg,
  regionText,
  TELEPHONE_LENGTH,
  type AddressFormState,
  type RegionChoice,
} from './address_logic';
import { openSelectRegionDialog } from './select_region_dialog';

/**
 * Counted from the success toast; handleSubmit leaves the busy flag set during this wait, so the
 * form cannot be sent twice.
 */
const CLOSE_AFTER_SAVE_MS = 500;
const SECTION_BOX = SECTION_GREY;

/**
 * A given child wins over the controller, and hint and onChanged reach only the text field built
 * from the controller. With neither child nor controller the row shows its label alone.
 */
export interface SectionItemProps {
  label: string;
  /** Design pixels (default 120). */
  labelWidth?: number;
  hint?: string;
  controller?: TextEditingController;
  /** Takes the place of the text field. */
  child?: ReactNode;
  onChanged?: (text: string) => void;
}

/** A labelled row of the form: a light grey rounded box, the label, then a field or the given child. */
export function SectionItem({ label, labelWidth = 120, hint, controller, child, onChanged }: SectionItemProps) {
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <div data-testid="section-item" data-label={label} style={{ display: 'flex', alignItems: 'center', minHeight: w(96), padding: `0 ${w(24)}px`, background: SECTION_BOX, borderRadius: w(12), marginBottom: w(20) }}>
      <span style={{ flex: 'none', width: w(labelWidth), color: TEXT, fontSize: f(28) }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {child ?? (controller ? inputWidget(controller, hint, { fontSize: f(28), hintFontSize: f(28), onChanged }) : null)}
      </div>
    </div>
  );
}

/**
 * Typed text lives in the controllers, the drawn region and the default flag in state, and the
 * region ids in a ref. They come together only in handleSubmit, which lays them over the initial
 * form state to make the request body.
 */
export function AddAddressPage({ pageParam }: ScreenProps) {
  const s = useS();
  // Kept for the delayed close, which compares this route's key with the top of the navigator.
  const route = useRoute();
  // edit mode fills the state before the first drawing
  const [initial] = useState<AddressFormState>(() => {
    // An id of 0 or less means a new address, and detailData is then not looked at. With a
    // positive id the form is filled from the handed-over record, without a request of its own.
    const id = intArg(pageParam, 'id');
    if (id <= 0) return EMPTY_FORM;
    const detail = pageParam !== null && typeof pageParam === 'object' ? (pageParam as Record<string, unknown>).detailData : undefined;
    return formStateOf(detail, id);
  });
  const name = useTextEditingController(initial.name);
  const telephone = useTextEditingController(initial.mobile);
  const address = useTextEditingController(initial.address);
  const [region, setRegion] = useState(initial.region);
  // Nothing draws these ids, so a ref is enough. They must change together with the region text,
  // otherwise the save would send ids for a different place than the one on screen.
  const ids = useRef({ province: initial.province, city: initial.city, area: initial.area });
  const [isDefault, setIsDefault] = useState(initial.isDefault);
  // a save, or the close after it, is under way: another tap sends nothing
  const busy = useRef(false);
  // Only the title depends on this; the id itself reaches the request through the initial state.
  const editing = initial.id > 0;

  // Writes back to the controller only when the text is over the limit, so ordinary typing is left
  // untouched.
  function onTelephoneChanged(text: string) {
    if (text.length > TELEPHONE_LENGTH) telephone.text = cutTelephone(text);
  }

  // Ids and text change only inside the callback; until a choice arrives there, the previous
  // region stays in both.
  function chooseRegion() {
    utils.onBlur();
    void openSelectRegionDialog((choice: RegionChoice) => {
      ids.current = { province: choice.province.id, city: choice.city.id, area: choice.area.id };
      setRegion(regionText(choice));
    });
  }

  // Runs in a fixed order: check the flag, check the fields, lock, send, then judge the reply.
  // Both failing branches after the lock release it so the buyer can try again, while success
  // keeps it until the form closes.
  async function handleSubmit() {
    utils.onBlur();
    // A ref shows its new value at once, so a second tap is stopped even before the component has
    // rendered again.
    if (busy.current) return;
    // One snapshot serves both the check and the body, so what was checked is what is sent.
    const fields = { name: name.text, mobile: telephone.text, region, address: address.text };
    const refusal = addressFormRefusal(fields, s);
    if (refusal !== null) {
      utils.toasts(refusal);
      return;
    }
    // Set after the field check, so a refused form can be corrected and saved again, and before
    // the first await, so no tap slips in while the request is out.
    busy.current = true;
    // Later spreads win: the initial state supplies the id, then the typed fields, region ids and
    // default flag replace their old values. If the record came with city 5 and the dialog gave 9,
    // 9 is passed on. Latitude and longitude are 0 for every save, edits included.
    const body = addressBody({ ...initial, ...fields, ...ids.current, isDefault, latitude: 0.0, longitude: 0.0 });
    utils.showLoading(s.submiting, { mask: true });
    const reply = await Http.post('addressRenew', { formData: body });
    // Taken down before the reply is examined, so the overlay goes away whether the save
    // succeeded, was refused or got no reply.
    void LoadingOverlay.dismiss();
    // Without a reply there is no server message to show, so this branch only unlocks the form.
    if (!reply) {
      busy.current = false;
      return;
    }
    if (reply.code !== 1) {
      busy.current = false;
      utils.toasts(utils.getObjectDataField(reply, 'msg'));
      return;
    }
    // Reached only with code 1, and fired before the close is scheduled, so listeners hear of the
    // change while the form is still open.
    eventBus.fire(new UpdateAddress());
    utils.toastsSuccess(utils.getObjectDataField(reply, 'msg'), { mask: true });
    // the back key may have closed the form meanwhile: never close the screen below it
    utils.setTimeOut(CLOSE_AFTER_SAVE_MS, () => {
      // Without a known route there is nothing to compare, and the close goes ahead
      // unconditionally.
      if (route === null || navigator.isTopRoute(route.key)) void utils.goBack();
    });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  // The bottom padding is only 4 because the last row brings its own margin of 20; together they
  // match the 24 at the top.
  const card = (children: ReactNode) => (
    <div style={{ background: WHITE, borderRadius: w(16), padding: `${w(24)}px ${w(24)}px ${w(4)}px`, marginBottom: w(20) }}>{children}</div>
  );

  const form = (
    <div style={{ height: '100%', overflowY: 'auto', padding: `${w(20)}px ${w(24)}px` }}>
      {card(
        <>
          <SectionItem label={s.user_shr} hint="输入收件人姓名" controller={name} onChanged={() => {}} />
          <SectionItem
            label={s.user_lxdh}
            child={inputWidget(telephone, '输入联系电话', {
              fontSize: f(28),
              hintFontSize: f(28),
              keyboardType: 'number',
              inputFormatters: numberFormatter(),
              onChanged: onTelephoneChanged,
            })}
          />
          <SectionItem
            label={s.user_szqy}
            child={
              <div role="button" data-testid="region-row-open" onClick={chooseRegion} style={{ display: 'flex', alignItems: 'center', minHeight: w(96) }}>
                <span data-testid="region-text" style={{ flex: 1, minWidth: 0, fontSize: f(28), color: region === '' ? HINT : BLACK, whiteSpace: 'pre-wrap' }}>
                  {region === '' ? '选择城镇' : region}
                </span>
                <img src={assetUrl('assets/images/public/right_black.png')} alt="" style={{ width: w(14), height: w(24), opacity: 0.5 }} />
              </div>
            }
          />
          <SectionItem label={s.user_xxdz} hint="输入详情地址" controller={address} onChanged={() => {}} />
        </>,
      )}
      {card(
        <SectionItem
          label="设为默认"
          labelWidth={170}
          child={
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <img
                role="switch"
                aria-checked={isDefault !== 0}
                aria-label="设为默认"
                data-testid="default-switch"
                src={assetUrl(isDefault !== 0 ? 'assets/images/public/switch_on.png' : 'assets/images/public/switch_off.png')}
                alt="设为默认"
                onClick={() => setIsDefault((v) => (v === 0 ? 1 : 0))}
                style={{ width: w(88), height: w(52) }}
              />
            </div>
          }
        />,
      )}
    </div>
  );

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      appBar={appBarWithCustom({ title: editing ? s.user_editAddress : s.user_addAddress, backgroundColor: WHITE })}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }}>{form}</div>
          <div style={{ flex: 'none', background: WHITE, padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
            {commonButton(() => void handleSubmit(), s.save, { height: w(88), borderRadius: w(44), fontSize: f(30) })}
          </div>
        </div>
      }
    />
  );
}
