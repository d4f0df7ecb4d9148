// The shared components' gallery: test builds only (main.ts loads it behind the
// test-hook setting). `__pellumo.push("/__gallery/<section>", args)` opens a section.
import type { ComponentType } from 'react';
import { PendingScreen } from './pending_screen';
import * as routers from '@/routers/routers';
import type { JsonMap } from '@/utils/http';
import { DeviceSection } from './device';
import { DialogSection } from './dialog';
import { HtmlSection } from './html';
import { InputsSection } from './inputs';
import { ListSection } from './list';
import { PeriodSection } from './period';
import { PicturesSection } from './pictures';
import { PopupSection } from './popup';
import { ProductsSection } from './products';
import { ScanSection } from './scan';
import { ShareSection } from './share';
import { UploadSection } from './upload';
import { WidgetsSection } from './widgets';

const PREFIX = '/__gallery/';

const SECTIONS: Readonly<Record<string, ComponentType<{ args: JsonMap }>>> = {
  list: ListSection,
  dialog: DialogSection,
  inputs: InputsSection,
  widgets: WidgetsSection,
  upload: UploadSection,
  device: DeviceSection,
  html: HtmlSection,
  products: ProductsSection,
  pictures: PicturesSection,
  period: PeriodSection,
  popup: PopupSection,
  share: ShareSection,
  scan: ScanSection,
};

export function installGallery(): void {
  routers.setExtraRoutes(({ name, arguments: args }) => {
    if (!name.startsWith(PREFIX)) return null;
    // "/__gallery/pending…": a plain screen with a back button, for the flows
    // of the navigator and the overlay, that no real screen will ever replace
    if (name.startsWith(PREFIX + 'pending')) {
      return { settings: { name }, build: () => <PendingScreen routeName={name} screen="PendingScreen" takesParam={false} /> };
    }
    const Section = SECTIONS[name.slice(PREFIX.length)];
    if (!Section) return null;
    const given = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as JsonMap) : {};
    return { settings: { name }, build: () => <Section args={given} /> };
  });
}
