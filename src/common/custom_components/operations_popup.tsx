// The action popup of the management screens: pick one entry of a short server
// list from a bottom sheet. The choice reaches the caller only through its
// callback, and only once the sheet has gone, so the caller's state is never
// changed under an open sheet.
import { useState, type MouseEvent } from 'react';
import { showBottomSheet, useSheetClose } from '@/common/components/bottom_sheet';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { entryLabel, isSelectedEntry, listMaxHeight, ROW_HEIGHT, selectedText } from './operations_popup_logic';
import { usePressFade } from '@/common/components/press_fade';

const CANCEL_RED = '#ff3636';
const LABEL_BLACK = project_style.BLACK;

// What a row closes the sheet with; anything else (cancel, barrier, back key) is no choice.
export class Picked {
  constructor(readonly entry: unknown) {}
}

export interface MoreOperationsProps {
  title: string;
  /** The value of the current choice; absent: "". */
  selected?: string | number | null;
  /** Key of an entry's value; "" means the entry itself. */
  valueKey: string;
  /** Key of an entry's label; "" means the entry itself (then a text). */
  labelKey: string;
  items: readonly unknown[];
}

/**
 * The sheet's content: a card with the title and one row per entry, and "取消"
 * under it. A row closes the sheet with its entry as the close result (as
 * `Picked`); `operationsPopup` hands that to its caller.
 */
export function MoreOperations({ title, selected, valueKey, labelKey, items }: MoreOperationsProps) {
  const close = useSheetClose();
  // taken once, as the sheet was opened
  const [list] = useState(() => [...items]);
  const w = utils.setWidth;
  const hairline = `${w(1)}px solid ${project_style.HAIRLINE}`;
  const chosen = selectedText(selected);

  const closeOutside = (e: MouseEvent) => {
    if (e.target === e.currentTarget) close();
  };

  return (
    <div data-testid="operations-area" onClick={closeOutside} style={{ padding: w(40), display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="operations-card"
        onClick={(e) => {
          e.stopPropagation();
          utils.onBlur();
        }}
        style={{ minHeight: w(300), borderRadius: w(34), background: project_style.WHITE, overflow: 'hidden' }}
      >
        <div
          style={{
            height: w(100),
            boxSizing: 'border-box',
            padding: `0 ${w(40)}px`,
            borderBottom: hairline,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: project_style.HINT,
            fontSize: utils.setFont(28),
            ...project_style.fontStyle('pf_m'),
            whiteSpace: 'pre-wrap',
            textAlign: 'center',
          }}
        >
          {title}
        </div>
        <div role="listbox" tabIndex={0} aria-label={title} style={{ maxHeight: w(listMaxHeight(list.length)), overflowY: 'auto', padding: `0 ${w(30)}px` }}>
          {list.map((entry, i) => (
            <OperationRow
              key={i}
              label={entryLabel(entry, labelKey)}
              selected={isSelectedEntry(entry, valueKey, chosen)}
              onTap={() => close(new Picked(entry))}
            />
          ))}
        </div>
      </div>
      <CancelButton onTap={() => close()} />
    </div>
  );
}

function OperationRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const { opacity, handlers } = usePressFade();
  const w = utils.setWidth;
  const color = selected ? project_style.ACCENT : LABEL_BLACK;
  return (
    <div
      role="option"
      aria-selected={selected}
      onClick={onTap}
      {...handlers}
      style={{
        position: 'relative',
        height: w(ROW_HEIGHT),
        boxSizing: 'border-box',
        borderBottom: `${w(1)}px solid ${project_style.HAIRLINE}`,
        background: project_style.WHITE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        fontSize: utils.setFont(30),
        whiteSpace: 'pre-wrap',
        cursor: 'pointer',
        opacity,
        transition: 'opacity 0.15s',
      }}
    >
      {label}
      {selected && <CheckMark size={w(38)} color={color} right={w(30)} />}
    </div>
  );
}

function CheckMark({ size, color, right }: { size: number; color: string; right: number }) {
  return (
    <svg
      data-testid="operations-check"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ position: 'absolute', right, top: '50%', marginTop: -size / 2 }}
    >
      <path d="M4.5 12.5l5 5L19.5 7" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CancelButton({ onTap }: { onTap: () => void }) {
  const { opacity, handlers } = usePressFade();
  const w = utils.setWidth;
  return (
    <div
      role="button"
      onClick={onTap}
      {...handlers}
      style={{
        marginTop: w(20),
        height: w(100),
        borderRadius: w(34),
        background: project_style.WHITE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: CANCEL_RED,
        fontSize: utils.setFont(30),
        cursor: 'pointer',
        opacity,
        transition: 'opacity 0.15s',
      }}
    >
      取消
    </div>
  );
}

/**
 * Opens the popup and returns at once. The tapped entry (the whole entry, also
 * the one already marked) goes to `onSelect` after the sheet has closed; cancel
 * and a tap beside the card call nothing.
 */
export function operationsPopup(
  onSelect: (entry: unknown) => void,
  items: readonly unknown[],
  labelKey: string,
  title: string,
  selected: string | number | null | undefined,
  valueKey: string,
): void {
  utils.logPrint('更多操作');
  void showBottomSheet(
    'operationsPopup',
    <MoreOperations title={title} selected={selected} valueKey={valueKey} labelKey={labelKey} items={items} />,
    { barrier: 'rgba(0, 0, 0, 0.4)', label: title },
  ).then((result) => {
    if (result instanceof Picked) onSelect(result.entry);
  });
}
