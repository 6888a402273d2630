import { createElement } from 'react';
import type { ReactElement } from 'react';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Cabin from '@mui/icons-material/Cabin';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import type { NavigationSection } from '../../models/navigation-section';

// One icon a section: a section missing here does not compile.
const ICONS: Readonly<Record<NavigationSection, typeof SvgIcon>> = {
  tents: Cabin,
  loans: HandshakeOutlined,
  tags: LabelOutlined,
  parts: BuildOutlined,
  models: GridViewOutlined,
  settings: SettingsOutlined,
};

/** The icon of a section, as the drawer and an empty catalogue show it. */
export function sectionIconType(section: NavigationSection): typeof SvgIcon {
  return ICONS[section];
}

/** The drawer icon of each section. */
export function sectionIcon(section: NavigationSection): ReactElement {
  return createElement(ICONS[section]);
}
