// Every bottom sheet of the program: antd-mobile's Popup drawn in its own
// navigator entry (so the back key and later pushes treat it like any modal),
// sliding up over a barrier, sliding down before the entry goes.
import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { navigator, useEntryContainer, useModal } from '@/platform/navigator';

export interface BottomSheetOptions {
  /** The barrier's colour (default black 54 %). */
  barrier?: string;
  /** A tap on the barrier closes the sheet (default true). */
  barrierDismissible?: boolean;
  /** What the back key does while the sheet is on top (default "close"). */
  back?: 'close' | 'refuse';
  /** The sheet's own box: background (default transparent), height, corners. */
  bodyStyle?: CSSProperties;
  /** The sheet's name for screen readers, as a dialog; none when its content is a named dialog itself. */
  label?: string;
}

export type SheetContent = ReactNode | ((close: (result?: unknown) => void) => ReactNode);

const SheetCloseContext = createContext<((result?: unknown) => void) | null>(null);

/** The close of the sheet a component is drawn in: it slides down, then its entry goes. */
export function useSheetClose(): (result?: unknown) => void {
  const sheet = useContext(SheetCloseContext);
  const modal = useModal();
  return sheet ?? ((result?: unknown) => modal?.close(result));
}

function Sheet({ content, barrier, barrierDismissible, bodyStyle }: { content: SheetContent } & BottomSheetOptions) {
  const modal = useModal();
  const getContainer = useEntryContainer();
  const [visible, setVisible] = useState(true);
  const [result, setResult] = useState<unknown>(undefined);
  // slide down first, then the entry goes with the result
  const close = (r?: unknown) => {
    setResult(() => r);
    setVisible(false);
  };
  return (
    <Popup
      visible={visible}
      getContainer={getContainer}
      onMaskClick={barrierDismissible === false ? undefined : () => close()}
      closeOnMaskClick={barrierDismissible !== false}
      afterClose={() => modal?.close(result)}
      maskStyle={{ background: barrier ?? 'rgba(0, 0, 0, 0.54)' }}
      bodyStyle={{ background: 'transparent', ...bodyStyle }}
      disableBodyScroll={false}
    >
      <SheetCloseContext.Provider value={close}>{typeof content === 'function' ? content(close) : content}</SheetCloseContext.Provider>
    </Popup>
  );
}

/** Opens a sheet over the current screen; settles with what its content closed it with. */
export function showBottomSheet(kind: string, content: SheetContent, options: BottomSheetOptions = {}): Promise<unknown> {
  return navigator.showModal(kind, <Sheet content={content} {...options} />, { back: options.back ?? 'close', label: options.label });
}
