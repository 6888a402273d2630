import { createContext } from 'react';
import type SvgIcon from '@mui/material/SvgIcon';

/**
 * The icon of the section whose screen is drawn, given by its route: a screen shared by several
 * sections (the catalogues') shows it in its empty state without importing the section table.
 */
export const SectionIconContext = createContext<typeof SvgIcon | undefined>(undefined);
