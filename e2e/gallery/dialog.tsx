// Gallery section "dialog".
import type { JsonMap } from '@/utils/http';
import { GalleryFrame } from './frame';

export function DialogSection({ args }: { args: JsonMap }) {
  void args;
  return <GalleryFrame title="dialog">{null}</GalleryFrame>;
}
