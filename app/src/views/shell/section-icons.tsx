/*
 * Turns a section into its icon element through a single switch, so the drawer's rows need no icon
 * data of their own.
 */
import type { ReactElement } from 'react';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Cabin from '@mui/icons-material/Cabin';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { NavigationSection } from '../../models/navigation-section';

/** The drawer icon of each section. */
export function sectionIcon(section: NavigationSection): ReactElement {
  // With no default case, strict type checking reports a section that lacks an icon, since the
  // function must return an element.
  switch (section) {
    case 'tents':
      return <Cabin />;
    case 'tags':
      return <LabelOutlined />;
    case 'parts':
      return <BuildOutlined />;
    case 'models':
      return <GridViewOutlined />;
    case 'settings':
      return <SettingsOutlined />;
  }
}
