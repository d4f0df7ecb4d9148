// Gallery section "list".
import type { JsonMap } from '@/utils/http';
import { GalleryFrame } from './frame';

export function ListSection({ args }: { args: JsonMap }) {
  void args;
  return <GalleryFrame title="list">{null}</GalleryFrame>;
}
