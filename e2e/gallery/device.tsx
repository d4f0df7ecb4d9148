// Gallery section "device": the device services and the membership gate, one
// button each, every result written to the log.
// Args: text (to copy), phone (to dial), format, name and url (the listening file).
import type { ReactNode } from 'react';
import { commonButton } from '@/common/custom_components/common_widget';
import type { JsonMap } from '@/utils/http';
import * as project_method from '@/utils/project_method';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { GalleryFrame, useGalleryLog } from './frame';

/**
 * Checks the type only: an empty string is kept, while a number, null or a missing key gives the
 * fallback. A phone passed as the number 4001234 is therefore ignored.
 */
const textArg = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/**
 * The hook that reads the log stays in Services, a child of GalleryFrame. Called here, above the
 * provider, it would get the context's default function and its lines would vanish.
 */
export function DeviceSection({ args }: { args: JsonMap }) {
  return (
    <GalleryFrame title="device">
      <Services
        text={textArg(args.text, 'PLM20240601-0018')}
        phone={textArg(args.phone, '400-800-1234')}
        format={textArg(args.format, 'wav')}
        name={textArg(args.name, 'listening-tone')}
        url={textArg(args.url, '/fixture-files/listening-tone.wav')}
      />
    </GalleryFrame>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content's width, so a long value wraps
 * inside it; `flex: 'none'` keeps the button at its full size meanwhile.
 */
function Row({ label, value, children }: { label: string; value: string; children: ReactNode }) {
  const w = utils.setWidth;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(24)}px ${w(28)}px`, borderBottom: `${w(1)}px solid ${project_style.HAIRLINE}` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: '#1B1B1B', fontSize: utils.setFont(30), ...project_style.fontStyle('pf_m') }}>{label}</div>
        <div style={{ marginTop: w(6), color: project_style.HINT, fontSize: utils.setFont(24), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{value}</div>
      </div>
      <div style={{ flex: 'none', marginLeft: w(20) }}>{children}</div>
    </div>
  );
}

function Services({ text, phone, format, name, url }: { text: string; phone: string; format: string; name: string; url: string }) {
  const log = useGalleryLog();
  const w = utils.setWidth;
  // Taps expect no return value, so handlers that start a promise discard it with `void`. The log
  // line sits in `then`, so it appears when the service has resolved, not when the button is
  // pressed.
  const button = (label: string, onTap: () => void) =>
    commonButton(onTap, label, { width: w(168), height: w(64), borderRadius: w(32), fontSize: utils.setFont(26), beginColor: '#33c6cf', endColor: project_style.ACCENT, shadowColor: '#B3E8EC' });

  // The storage status is asked for only after the download has resolved, so "path:" comes before
  // "audio:" in the log. The lookup takes the name alone, without the format; if the download
  // rejects, neither line is written.
  const download = async () => {
    const path = await utils.downloadAndSaveAudio(format, name, url);
    log('path:' + path);
    log('audio:' + String(await utils.audioFileStorageStatus(name)));
  };

  return (
    <section style={{ margin: `${w(20)}px ${w(24)}px`, background: '#ffffff', borderRadius: w(16), overflow: 'hidden' }}>
      <Row label="订单编号" value={text}>
        {button('复制', () => void utils.copyText(text).then(() => log('copy:done')))}
      </Row>
      <Row label="客服电话" value={phone}>
        {button('拨打', () => void utils.makeCallPhone(phone).then(() => log('call:done')))}
      </Row>
      <Row label="应用信息" value="版本号与缓存大小">
        {button('应用信息', () => void utils.getPackageInfo().then((info) => log(JSON.stringify(info))))}
      </Row>
      <Row label="听力音频" value={name + '.' + format}>
        {button('下载音频', () => void download())}
      </Row>
      <Row label="会员功能" value="会员等级 3 可直接使用">
        {button('会员功能', () => void project_method.checkVipEquity(() => log('equity:ok')))}
      </Row>
    </section>
  );
}
