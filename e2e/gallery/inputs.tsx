// Gallery section "inputs".
import type { JsonMap } from '@/utils/http';
import { GalleryFrame } from './frame';

export function InputsSection({ args }: { args: JsonMap }) {
  void args;
  return <GalleryFrame title="inputs">{null}</GalleryFrame>;
}
