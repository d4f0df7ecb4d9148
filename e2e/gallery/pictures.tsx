// Gallery section "pictures": the wrapping grid and the horizontal strip over
// one set of picture addresses; a tile opens the preview.
// Args: urls (five medicine pictures of the local server), max (grid only; none),
// show ("grid", "strip" or both).
import type { ReactNode } from 'react';
import type { JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import { pictureList, wrapPictureList } from '@/utils/project_widget';
import * as utils from '@/utils/utils';
import { GalleryFrame } from './frame';

const DEFAULT_URLS = ['amoxicillin', 'ibuprofen', 'xiaochaihu', 'cefixime', 'smectite'].map((n) => `/fixture-files/medicine-${n}.svg`);

function Card({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  const w = utils.setWidth;
  return (
    <section data-testid={testId} style={{ margin: `${w(20)}px ${w(24)}px 0`, padding: `${w(24)}px ${w(28)}px ${w(28)}px`, background: '#ffffff', borderRadius: w(16) }}>
      <h2 style={{ margin: `0 0 ${w(18)}px`, fontSize: utils.setFont(30), color: '#0e1a2d', ...project_style.fontStyle('pf_b') }}>{title}</h2>
      {children}
    </section>
  );
}

export function PicturesSection({ args }: { args: JsonMap }) {
  const urls = Array.isArray(args.urls) ? args.urls.map(String) : DEFAULT_URLS;
  const max = typeof args.max === 'number' ? args.max : null;
  const show = typeof args.show === 'string' ? args.show : 'both';
  const w = utils.setWidth;
  return (
    <GalleryFrame title="图片">
      {show !== 'strip' && (
        <Card title="评价图片" testId="picture-grid">
          {wrapPictureList(urls, max, w(12), w(200), w(200))}
        </Card>
      )}
      {show !== 'grid' && (
        <Card title="商品图片" testId="picture-strip">
          <div style={{ height: w(160) }}>{pictureList(urls, w(10), w(160), w(160), w(16))}</div>
        </Card>
      )}
    </GalleryFrame>
  );
}
