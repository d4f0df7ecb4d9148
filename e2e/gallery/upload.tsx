// Gallery section "upload": the picture upload as a form uses it — the add tile
// opens the source sheet, the pictures that arrived are shown as tiles; the
// records and the permission events go to the log. Args: max (3).
import { useState } from 'react';
import type { JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import { PermissionCameraPermission, PermissionStoragePermission } from '@/utils/status_event';
import { useEvent } from '@/utils/use_event';
import * as utils from '@/utils/utils';
import { GalleryFrame, useGalleryLog } from './frame';

/**
 * The markup has to be URI-encoded: a raw # in a data address would start a fragment and cut the
 * picture off at its first colour. Encoded, the stroke colour #999999 travels as %23999999.
 */
const CAMERA_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M17 10l-3 5H8a3 3 0 0 0-3 3v19a3 3 0 0 0 3 3h32a3 3 0 0 0 3-3V18a3 3 0 0 0-3-3h-6l-3-5z" fill="none" stroke="#999999" stroke-width="3" stroke-linejoin="round"/><circle cx="24" cy="27" r="7" fill="none" stroke="#999999" stroke-width="3"/></svg>',
  );

export function UploadSection({ args }: { args: JsonMap }) {
  // A positive whole number is needed: 0, -1, 2.5 and the string "5" all give 3.
  const max = typeof args.max === 'number' && Number.isInteger(args.max) && args.max > 0 ? args.max : 3;
  return (
    <GalleryFrame title="upload">
      <Pictures max={max} />
    </GalleryFrame>
  );
}

/**
 * Holds the pictures that have arrived and appends each new batch behind them. max is handed to
 * openUploadImage at every tap without subtracting what is already shown, so it is a limit per
 * opening and not for the total: with max 3, two full batches leave six tiles.
 */
function Pictures({ max }: { max: number }) {
  const log = useGalleryLog();
  const [pictures, setPictures] = useState<JsonMap[]>([]);
  // Both handlers log the show flag of their event, so a line reads camera:true or storage:false,
  // for instance.
  useEvent(PermissionCameraPermission, (e) => log(`camera:${e.show}`));
  useEvent(PermissionStoragePermission, (e) => log(`storage:${e.show}`));
  const w = utils.setWidth;
  // One side length for the pictures and the add button, so they wrap as equal squares.
  const tile = w(196);
  const add = () =>
    // no dismiss of its own here: the batch takes its box down itself
    utils.openUploadImage(max, true, (records) => {
      // The updater form appends to the newest list: records arrive after the tap, when pictures
      // from the closure of that render may be out of date.
      setPictures((prev) => [...prev, ...records]);
      // Logs this batch alone, not the whole list.
      log(JSON.stringify(records));
    });
  return (
    <section style={{ margin: `${w(20)}px ${w(24)}px 0`, padding: `${w(26)}px ${w(28)}px ${w(30)}px`, background: '#ffffff', borderRadius: w(16) }}>
      <h2 style={{ margin: 0, fontSize: utils.setFont(30), color: project_style.TEXT, ...project_style.fontStyle('pf_b') }}>上传凭证</h2>
      <div style={{ marginTop: w(6), fontSize: utils.setFont(24), color: project_style.HINT }}>每次最多选择 {max} 张，支持拍照或从相册选择</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), marginTop: w(24) }}>
        {pictures.map((p, i) => (
          <div key={i} data-testid="uploaded-picture" style={{ width: tile, height: tile, borderRadius: w(12), overflow: 'hidden', background: project_style.PAGE_GREY }}>
            {utils.imageWidget(String(p.full_url ?? ''), tile, { imgHeight: tile, fit: 'cover' })}
          </div>
        ))}
        <button
          type="button"
          className="press-fade"
          onClick={add}
          style={{
            width: tile,
            height: tile,
            margin: 0,
            padding: 0,
            border: `${w(2)}px dashed #d3d3d3`,
            borderRadius: w(12),
            background: '#fafafa',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(8),
            color: project_style.HINT,
            fontSize: utils.setFont(24),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <img src={CAMERA_ICON} alt="" style={{ width: w(56), height: w(56) }} />
          <span>上传图片</span>
        </button>
      </div>
    </section>
  );
}
