// Picture upload: one file per request, or every picture of one pick. Every
// upload settles (stored, refused or failed), so a batch always ends: the
// loading box goes, the records that arrived are handed over, and one toast
// names what did not arrive.
import { createElement, type CSSProperties } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { logPrint } from '@/platform/logger';
import { readLocal } from '@/platform/media';
import { Api } from './api';
import { commonParts, type PickedPicture } from './common_parts';
import { postMultipart, requestAddress, serverBase, type JsonMap } from './http';
import { batchResult, failureText, outcomeOf, uploadFileName, type UploadOutcome } from './upload_image_logic';
import * as utils from './utils_core';
import { hideLoading, showLoading } from './utils_loading';

export interface UploadImageOptions {
  currentIndex?: number;
  imgPathLength?: number;
}

// One file, to its outcome; null when the screen has gone (nothing is sent).
async function uploadOne(isShown: boolean, path: string): Promise<UploadOutcome | null> {
  const name = uploadFileName(path);
  logPrint('图片路径-> ' + path);
  if (isShown !== true) return null;
  let bytes: Blob;
  try {
    bytes = await readLocal(path);
  } catch (e) {
    logPrint(String(e));
    return { kind: 'failed' };
  }
  const form = new FormData();
  form.append('file', bytes, name);
  logPrint('访问接口->> ' + requestAddress(serverBase(), Api.apiServiceUrl.get('upload')));
  const reply = await postMultipart('upload', form, { remark: '上传图片' });
  logPrint('上传结果=>>>>>> ', reply);
  return outcomeOf(reply);
}

/**
 * Uploads one local file; the callback gets {"currentIndex", "imgPathLength", ...the reply}
 * once it is stored. A refusal toasts its "msg", no answer "图片上传失败" (either replaces
 * a loading box the caller showed). Resolves when the upload has settled.
 */
export async function uploadImage(
  isShown: boolean,
  callback: (result: JsonMap) => void,
  path: string,
  { currentIndex = 0, imgPathLength = 1 }: UploadImageOptions = {},
): Promise<void> {
  const outcome = await uploadOne(isShown, path);
  if (outcome === null) return;
  if (outcome.kind === 'stored') callback({ currentIndex, imgPathLength, ...outcome.reply });
  else utils.toasts(failureText(outcome));
}

// All pictures of one pick at once; each lands in its own slot, so arrival order does not matter.
async function uploadBatch(items: readonly PickedPicture[], isShown: boolean, onResult: (records: JsonMap[]) => void): Promise<void> {
  // a screen that has gone sends nothing (the sheet does not even offer its sources then)
  if (items.length === 0 || isShown !== true) return;
  showLoading('l', { mask: true });
  const outcomes = await Promise.all(items.map(async (item) => (await uploadOne(true, item.url)) ?? ({ kind: 'failed' } as const)));
  const { records, toast } = batchResult(outcomes);
  hideLoading();
  if (records.length > 0) onResult(records);
  // one toast names the failures, once the box has gone
  if (toast !== null) utils.toasts(toast);
}

/** Opens the picture sheet (once its code is in) and uploads every picked picture; the records go to `onResult`, last picked first. */
export function openUploadImage(maxCount: number, isShown: boolean, onResult: (records: JsonMap[]) => void): void {
  void commonParts()
    .imagePickerList()
    .then((imagePickerList) => {
      const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' };
      const sheet = imagePickerList((items) => void uploadBatch(items, isShown, onResult), isShown, maxCount);
      void showBottomSheet('imagePicker', createElement('div', { style: column }, sheet), {
        barrier: 'rgba(0, 0, 0, 0.4)', label: '选择图片',
        bodyStyle: { height: utils.setWidth(400) },
      });
    });
}
