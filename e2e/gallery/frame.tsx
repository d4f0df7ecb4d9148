// The page every gallery section is drawn in: the app's own page frame and title
// bar, the section's body, and a log the section's callbacks write to.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import * as utils from '@/utils/utils';

const LogContext = createContext<(line: string) => void>(() => {});

/** Appends a line to the section's log (`[data-testid="gallery-log"]`). */
export function useGalleryLog(): (line: string) => void {
  return useContext(LogContext);
}

export interface GalleryFrameProps {
  title: string;
  children: ReactNode;
  /** The body scrolls as one column (default); false: the section fills the space itself. */
  scroll?: boolean;
  backgroundColor?: string;
}

export function GalleryFrame({ title, children, scroll = true, backgroundColor = '#f5f5f5' }: GalleryFrameProps) {
  const [lines, setLines] = useState<string[]>([]);
  const log = useCallback((line: string) => setLines((prev) => [...prev, line]), []);
  return (
    <ScaffoldBuildTheme
      backgroundColor={backgroundColor}
      appBar={appBarWithCustom({ title, backgroundColor: '#ffffff' })}
      body={
        <LogContext.Provider value={log}>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: scroll ? 'auto' : 'hidden' }}>{children}</div>
            <div
              data-testid="gallery-log"
              style={{
                flex: 'none',
                maxHeight: utils.setWidth(120),
                overflowY: 'auto',
                padding: `${utils.setWidth(8)}px ${utils.setWidth(24)}px`,
                background: '#ffffff',
                borderTop: `${utils.setWidth(1)}px solid #EEEEEE`,
                color: '#999999',
                fontSize: utils.setFont(22),
                fontFamily: 'monospace',
              }}
            >
              {lines.map((line, i) => (
                <div key={i} data-testid="gallery-log-line">
                  {line}
                </div>
              ))}
            </div>
          </div>
        </LogContext.Provider>
      }
    />
  );
}

/** The white full-width button the sections open their parts with. */
export function GalleryButton({ onClick, children, testId }: { onClick: () => void; children: ReactNode; testId?: string }) {
  const w = utils.setWidth;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        width: '100%',
        height: w(88),
        margin: 0,
        border: 0,
        borderRadius: w(16),
        background: '#ffffff',
        color: '#333333',
        fontSize: utils.setFont(30),
        fontFamily: 'inherit',
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
