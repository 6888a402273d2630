import { Fragment } from 'react';
import type { ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { LightTooltip } from '../widgets/light-tooltip';
import type { AppBarConfig } from '../../models/app-bar-config';
import type { NavigationSection } from '../../models/navigation-section';
import { DesktopTitleRow } from './desktop-title-row';
import { FadingCloudDoneIcon } from './fading-cloud-done-icon';

export interface ShellAppBarProps {
  config: AppBarConfig;
  wide: boolean;
  section: NavigationSection;
  successCount: number;
  /** Content has scrolled under the bar: it lifts. */
  scrolledUnder: boolean;
  onBack: () => void;
  onOpenDrawer: () => void;
  onSelectSection: (section: NavigationSection) => void;
}

/** The one app bar of the signed-in shell, drawn from the top screen's configuration. */
export function ShellAppBar(props: ShellAppBarProps) {
  const { config, wide } = props;
  const back = config.showBackButton;
  const leading: ReactNode = back ? (
    <LightTooltip title="Retour">
      <IconButton aria-label="Retour" edge="start" onClick={props.onBack}>
        <ArrowBack />
      </IconButton>
    </LightTooltip>
  ) : !wide ? (
    <LightTooltip title="Menu">
      <IconButton aria-label="Menu" edge="start" onClick={props.onOpenDrawer}>
        <MenuIcon />
      </IconButton>
    </LightTooltip>
  ) : null;
  const title: ReactNode =
    config.title ??
    (wide && !back ? (
      <DesktopTitleRow selected={props.section} onSelect={props.onSelectSection} />
    ) : null);
  const trailing = (
    // The actions keep their width; the tabs or the title give way and scroll.
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 0.5,
        flexShrink: 0,
      }}
    >
      <FadingCloudDoneIcon trigger={props.successCount} fadeDuration={400} holdDuration={1600} />
      {config.actions?.map((action, index) => (
        <Fragment key={index}>{action}</Fragment>
      ))}
    </Box>
  );
  // Wide section screens put their tabs at the start; every other bar centres its title.
  const centred = !(wide && !back);

  return (
    <AppBar position="sticky" color="inherit" elevation={props.scrolledUnder ? 1 : 0}>
      <Toolbar
        disableGutters
        sx={
          centred
            ? {
                display: 'grid',
                // The title takes the room between the sides, so a search field fills it.
                gridTemplateColumns: 'minmax(48px, auto) minmax(0, 1fr) minmax(48px, auto)',
                alignItems: 'center',
                columnGap: 1,
                px: 1,
              }
            : { display: 'flex', alignItems: 'center', gap: 1, pl: '24px', pr: 1 }
        }
      >
        {centred ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, pl: 0.5 }}>
              {leading}
            </Box>
            <Box
              sx={{ minWidth: 0, display: 'flex', justifyContent: 'center', textAlign: 'center' }}
            >
              {title}
            </Box>
            {trailing}
          </>
        ) : (
          <>
            {leading}
            <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
            {trailing}
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
