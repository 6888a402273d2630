import { appColorScheme } from '../../utils/theme/color-scheme';
import { filledButtonSheet } from '../widgets/filled-button';
import { plainButtonSheet, startInkRipple } from '../widgets/plain-button';
import { staticStyleSheet, useStaticStyleSheet } from '../widgets/static-style-sheet';

export interface FullPageNoticeProps {
  readonly message: string;
  readonly action: string;
  readonly tone?: 'error' | 'neutral';
}

// Plain elements: the page shows when a chunk failed to load, so it cannot wait for one.
const noticeSheet = staticStyleSheet(
  'full-page-notice',
  `
.bv-notice {
  box-sizing: border-box;
  min-height: 100dvh;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
  padding: 24px;
  text-align: center;
  font-size: 0.9375rem;
  line-height: 1.5;
}
.bv-notice-message {
  margin: 0;
  font-size: 0.9375rem;
  font-weight: 400;
}
.bv-notice-message--error {
  color: ${appColorScheme.error};
}
`,
);

/** A page that replaces a screen which cannot be drawn; its one action reloads the app. */
export function FullPageNotice({ message, action, tone = 'neutral' }: FullPageNoticeProps) {
  useStaticStyleSheet(plainButtonSheet, filledButtonSheet, noticeSheet);
  return (
    <main className="bv-notice">
      <h1 className={`bv-notice-message${tone === 'error' ? ' bv-notice-message--error' : ''}`}>
        {message}
      </h1>
      <button
        type="button"
        className="bv-filled-button"
        onPointerDown={startInkRipple}
        onClick={() => window.location.reload()}
      >
        {action}
      </button>
    </main>
  );
}
