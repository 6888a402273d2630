/*
 * Draws the vertical list of app sections, each as a button with an icon, a label and, for some, a
 * count badge. A module-level table joins each section to the hook that counts its items; the
 * drawer keeps the entries the server offers, and the hook runs only inside the mounted entry, so
 * a section that is not offered has its list left unwatched here. Settings stands apart at the
 * foot, outside that table. Selection is held by the parent: a tap goes out through onSelect, and
 * the highlight moves when a new selected value comes back.
 */
import { createElement } from 'react';
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { NavigationSection } from '../../models/navigation-section';
import type { AsyncValue } from '../../providers/holders';
import { useWatch } from '../../providers/holders';
import { loanListProvider } from '../../providers/loans-provider';
import { useOfferedSections } from '../../providers/offered-sections';
import { partKindsProvider } from '../../providers/part-kinds-provider';
import { tagsProvider } from '../../providers/tags-provider';
import { tentListProvider } from '../../providers/tent-list-provider';
import { tentModelsProvider } from '../../providers/tent-models-provider';
import { AppColors } from '../../utils/theme/app-colors';
import { SectionViews } from '../section-views';
import { BrandLogo } from './brand-logo';

export interface BivaroNavigationDrawerProps {
  selected: NavigationSection;
  onSelect: (section: NavigationSection) => void;
}

/**
 * Pairs a section with a hook, not with a number: useCount calls useWatch inside, so it may run
 * only while a component renders, and on each render of that component.
 */
interface _NavigationDrawerItem {
  readonly section: NavigationSection;
  /** Watches the section's list; 0 while it has no value. Absent: the entry shows no count. */
  readonly useCount?: () => number;
}

/**
 * The icon's component is looked up at run time, so createElement is called directly instead of
 * JSX, which would need a capitalised variable for it.
 */
function sectionIcon(section: NavigationSection): ReactElement {
  return createElement(SectionViews.icon(section));
}

/**
 * Without a value the result is 0, so loading looks the same as an empty list. The optional keep
 * test picks the items that count; left out, it accepts each one.
 */
function countOf<T>(value: AsyncValue<readonly T[]>, keep: (item: T) => boolean = () => true) {
  return value.hasValue ? value.value.filter(keep).length : 0;
}

/**
 * Archived tents are left out: with three tents of which one is archived, the badge shows 2.
 */
function useTentCount(): number {
  return countOf(useWatch(tentListProvider), (tent) => !tent.isArchived);
}

// Open loans, late ones included; only watched when the server offers loans.
function useOpenLoanCount(): number {
  // The 'open' argument chooses which loan list is watched, so no filter is applied to its items
  // here.
  return countOf(useWatch(loanListProvider('open')));
}

function useTagCount(): number {
  return countOf(useWatch(tagsProvider));
}

function usePartKindCount(): number {
  return countOf(useWatch(partKindsProvider));
}

function useModelCount(): number {
  return countOf(useWatch(tentModelsProvider));
}

// The count beside each section that has one; every section but the settings is listed, in tab order.
const COUNTS: Readonly<Partial<Record<NavigationSection, () => number>>> = {
  tents: useTentCount,
  loans: useOpenLoanCount,
  tags: useTagCount,
  parts: usePartKindCount,
  models: useModelCount,
};

/**
 * Built once when the module loads, so each section keeps the same hook for the life of the app.
 * What the server offers can change later and is therefore filtered at render, not here.
 */
const listedItems: readonly _NavigationDrawerItem[] = NavigationSection.values
  .filter((section) => section !== 'settings')
  .map((section) => ({ section, useCount: COUNTS[section] }));

/** The narrow layout's section list; mounting it watches (and so loads) the four lists. */
export function BivaroNavigationDrawer({ selected, onSelect }: BivaroNavigationDrawerProps) {
  // Read on each render, so an entry appears or goes when the offered sections change. The
  // settings entry does not consult this list and is drawn regardless.
  const offered = useOfferedSections();
  return (
    <Box
      component="nav"
      aria-label="Sections"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <DrawerHeader />
      <Divider />
      <List sx={{ flex: 1, overflowY: 'auto', px: 1.5 }}>
        {listedItems
          .filter((item) => offered.includes(item.section))
          .map((item) => (
            <SectionDrawerItem
              key={item.section}
              item={item}
              selected={item.section === selected}
              onTap={() => onSelect(item.section)}
            />
          ))}
      </List>
      <Divider />
      <List sx={{ px: 1.5, pb: 'max(8px, env(safe-area-inset-bottom))' }}>
        <DrawerItem
          icon={sectionIcon('settings')}
          label={NavigationSection.label('settings')}
          selected={selected === 'settings'}
          onTap={() => onSelect('settings')}
        />
      </List>
    </Box>
  );
}

interface SectionDrawerItemProps {
  item: _NavigationDrawerItem;
  selected: boolean;
  onTap: () => void;
}

/**
 * Chooses between two components rather than calling the hook conditionally in one: React needs
 * the same hooks in the same order on each render. An entry without useCount never reaches the
 * counted variant.
 */
function SectionDrawerItem(props: SectionDrawerItemProps) {
  if (props.item.useCount !== undefined) return <CountedDrawerItem {...props} />;
  return (
    <DrawerItem
      icon={sectionIcon(props.item.section)}
      label={NavigationSection.label(props.item.section)}
      selected={props.selected}
      onTap={props.onTap}
    />
  );
}

/**
 * Exists so that the count's subscription belongs to one entry: a change in the tags list redraws
 * the tags entry without the drawer itself watching it.
 */
function CountedDrawerItem(props: SectionDrawerItemProps) {
  // The check in SectionDrawerItem means useCount is present here; the optional call and the 0
  // only satisfy its optional type.
  const count = props.item.useCount?.() ?? 0;
  return (
    <DrawerItem
      icon={sectionIcon(props.item.section)}
      label={NavigationSection.label(props.item.section)}
      count={count}
      selected={props.selected}
      onTap={props.onTap}
    />
  );
}

function DrawerHeader() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2.5,
        pt: 'calc(env(safe-area-inset-top) + 20px)',
        pb: 2,
      }}
    >
      <BrandLogo size={36} decorative />
      <Typography variant="titleMedium" component="span" sx={{ fontWeight: 700 }}>
        Bivaro
      </Typography>
    </Box>
  );
}

/**
 * A count of 0 and a missing count differ: 0 draws a badge reading "0", undefined draws no badge.
 */
interface DrawerItemProps {
  icon: ReactElement;
  label: string;
  count?: number;
  selected: boolean;
  onTap: () => void;
}

function DrawerItem({ icon, label, count, selected, onTap }: DrawerItemProps) {
  // A list holds list items: the button sits in one, so the sections read as a list of five.
  return (
    <ListItem disablePadding>
      <DrawerItemButton icon={icon} label={label} count={count} selected={selected} onTap={onTap} />
    </ListItem>
  );
}

/**
 * The badge test compares with undefined instead of relying on truthiness, which would lose the
 * badge's styling at 0. A selected entry repeats its tint on hover, so pointing at it does not
 * wash out the mark; the others leave the hover colour to MUI.
 */
function DrawerItemButton({ icon, label, count, selected, onTap }: DrawerItemProps) {
  return (
    <ListItemButton
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        borderRadius: '12px',
        gap: 2,
        my: 0.25,
        color: selected ? AppColors.brandGreen : 'text.primary',
        backgroundColor: selected ? AppColors.brandGreenTint : 'transparent',
        '&:hover': { backgroundColor: selected ? AppColors.brandGreenTint : undefined },
      }}
    >
      <Box component="span" sx={{ display: 'inline-flex', color: 'inherit' }}>
        {icon}
      </Box>
      <Typography
        component="span"
        variant="bodyMedium"
        sx={{ flex: 1, fontWeight: selected ? 600 : 400, color: 'inherit' }}
      >
        {label}
      </Typography>
      {count !== undefined && (
        <Box
          component="span"
          sx={{
            minWidth: 24,
            px: 1,
            py: 0.25,
            borderRadius: 999,
            textAlign: 'center',
            fontSize: '0.75rem',
            fontWeight: 600,
            color: AppColors.brandGreen,
            backgroundColor: AppColors.brandGreenTint,
          }}
        >
          {count}
        </Box>
      )}
    </ListItemButton>
  );
}
