/*
 * Lays out the brand and a horizontal row of section tabs for wide windows. The tabs follow the
 * order of the offered sections, settings included, unlike the drawer, which sets settings apart
 * and shows counts. The parent owns the selection: it passes the current section in and receives
 * taps through onSelect.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { NavigationSection } from '../../models/navigation-section';
import { useOfferedSections } from '../../providers/offered-sections';
import { BrandLogo } from './brand-logo';
import { SectionTabs } from './section-tabs';

export interface DesktopTitleRowProps {
  selected: NavigationSection;
  onSelect: (section: NavigationSection) => void;
}

/** The wide layout's title: logo, name and one tab per section. */
export function DesktopTitleRow({ selected, onSelect }: DesktopTitleRowProps) {
  // The section serves as both the tab's key and the value given as selectedKey, so the two must
  // stay the same for SectionTabs to match the selected tab. If the selected section is not
  // offered, no tab is marked.
  const offered = useOfferedSections();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, gap: 1.25 }}>
      <BrandLogo size={24} decorative />
      <Typography
        variant="titleMedium"
        component="span"
        sx={{ fontWeight: 700, mr: 2, flexShrink: 0 }}
      >
        Bivaro
      </Typography>
      <SectionTabs selectedKey={selected}>
        {offered.map((section) => (
          <TopTab
            key={section}
            label={NavigationSection.label(section)}
            selected={section === selected}
            onTap={() => onSelect(section)}
          />
        ))}
      </SectionTabs>
    </Box>
  );
}

interface TopTabProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The tab neither shrinks nor wraps, so a narrow row cannot squeeze its label. The bar under the
 * label is drawn for each tab and merely made transparent when unselected; removing it instead
 * would change the tab's height on selection.
 */
function TopTab({ label, selected, onTap }: TopTabProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flexShrink: 0,
        flexDirection: 'column',
        gap: '4px',
        px: 1.5,
        pt: 1,
        pb: 0.5,
        borderRadius: '10px',
      }}
    >
      <Typography
        component="span"
        variant="bodyMedium"
        sx={{
          fontWeight: selected ? 600 : 500,
          color: selected ? 'text.primary' : 'text.secondary',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Typography>
      <Box
        component="span"
        aria-hidden
        sx={{
          width: 18,
          height: 2.5,
          borderRadius: 999,
          backgroundColor: selected ? 'primary.main' : 'transparent',
        }}
      />
    </ButtonBase>
  );
}
