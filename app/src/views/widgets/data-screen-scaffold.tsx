import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AsyncValue } from '../../providers/holders';
import { toUserFacingError } from '../../utils/error-messages';
import { AppProgressIndicator } from './app-progress-indicator';
import { AsyncErrorView } from './async-error-view';
import type { AsyncErrorViewProps } from './async-error-view';

export interface DataScreenScaffoldProps<T> {
  value: AsyncValue<T>;
  dataBuilder: (value: T) => ReactNode;
  /** The message of an error that carries none of its own. */
  errorFallback: string;
  onRetry: () => void;
  loadingView?: ReactNode;
  /** A way out beside "Réessayer" for this error, when it has one. */
  secondaryActionFor?: (error: unknown) => AsyncErrorViewProps['secondaryAction'];
}

function bodyOf<T>(props: DataScreenScaffoldProps<T>): ReactNode {
  const { value } = props;
  // An error wins over a kept value; a kept value wins over loading (refresh, rebuild).
  if (value.kind === 'error') {
    return (
      <AsyncErrorView
        message={toUserFacingError(value.error, props.errorFallback)}
        onRetry={props.onRetry}
        isRetrying={false}
        centered
        secondaryAction={props.secondaryActionFor?.(value.error)}
      />
    );
  }
  if (value.hasValue) return props.dataBuilder(value.value);
  return (
    props.loadingView ?? (
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '1 1 auto' }}
      >
        <AppProgressIndicator />
      </Box>
    )
  );
}

/** The body of a screen that shows a server list: loading, error with retry, or the data. */
export function DataScreenScaffold<T>(props: DataScreenScaffoldProps<T>) {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        backgroundColor: theme.scheme.surface,
        // Keep clear of notches and the home indicator.
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      })}
    >
      {bodyOf(props)}
    </Box>
  );
}
