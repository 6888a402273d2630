import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBarConfig } from '../../models/app-bar-config';
import { CountBadge } from './count-badge';
import { DesktopCreateButton } from './desktop-create-button';
import { WriteGuard } from './write-guard';

export interface CatalogueAppBarOptions {
  screenId: string;
  /** The section's name, the bar's title on narrow layouts (wide ones show the tabs). */
  title: string;
  /** The number of entries; undefined while there is no list. */
  count: number | undefined;
  /** Singular noun of the count badge. */
  noun: string;
  wide: boolean;
  isLoading: boolean;
  /** Tooltip and name of the refresh button. */
  refreshLabel: string;
  /** Tooltip and name of the floating create button. */
  createLabel: string;
  onCreate: () => void;
  onRefresh: () => void;
}

/**
 * A catalogue screen's app bar: its count (with at least one entry), then on wide layouts
 * "Créer" and the refresh button; the floating create button is for narrow layouts.
 */
export function buildCatalogueAppBarConfig(options: CatalogueAppBarOptions): AppBarConfig {
  const actions = [];
  if (options.count !== undefined && options.count > 0) {
    actions.push(<CountBadge key="count" count={options.count} noun={options.noun} />);
  }
  if (options.wide) {
    actions.push(
      <DesktopCreateButton key="create" label="Créer" onPressed={options.onCreate} />,
      <Tooltip key="refresh" title={options.refreshLabel}>
        {/* A disabled button gets no pointer events: the span keeps the tooltip working. */}
        <span>
          <IconButton
            aria-label={options.refreshLabel}
            disabled={options.isLoading}
            onClick={options.onRefresh}
          >
            <RefreshIcon />
          </IconButton>
        </span>
      </Tooltip>,
    );
  }
  return AppBarConfig.create({
    screenId: options.screenId,
    showBackButton: false,
    ...(options.wide
      ? {}
      : {
          title: (
            <Typography component="h1" variant="titleMedium" noWrap sx={{ m: 0 }}>
              {options.title}
            </Typography>
          ),
        }),
    actions,
    floatingActionButton: (
      <WriteGuard
        unavailable={
          <Fab color="primary" disabled aria-label={options.createLabel}>
            <AddIcon />
          </Fab>
        }
      >
        <Tooltip title={options.createLabel}>
          <Fab color="primary" aria-label={options.createLabel} onClick={options.onCreate}>
            <AddIcon />
          </Fab>
        </Tooltip>
      </WriteGuard>
    ),
  });
}
