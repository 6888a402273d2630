import { AppProgressIndicator } from '../widgets/app-progress-indicator';

export interface CentredProgressProps {
  /** Centred on the whole window (start-up), rather than in the space of a flex parent. */
  fullPage?: boolean;
}

/** A page holding only a centred progress indicator. */
export function CentredProgress({ fullPage = false }: CentredProgressProps) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: fullPage ? '100dvh' : '50vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppProgressIndicator />
    </div>
  );
}
