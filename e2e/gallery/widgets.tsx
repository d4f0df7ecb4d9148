// Gallery section "widgets".
import type { JsonMap } from '@/utils/http';
import { GalleryFrame } from './frame';

export function WidgetsSection({ args }: { args: JsonMap }) {
  void args;
  return <GalleryFrame title="widgets">{null}</GalleryFrame>;
}
