import BuildOutlined from '@mui/icons-material/BuildOutlined';
import type { PartKind } from '../../models/part-kind';
import { partKindCatalogue } from '../../providers/part-kinds-provider';
import type { NewPartKind } from '../../providers/part-kinds-provider';
import { CatalogueScreen } from '../widgets/catalogue-screen';
import type { CatalogueSheetProps } from '../widgets/catalogue-screen';
import { PartKindContent } from './part-kinds/part-kind-content';
import { PartKindSheet } from './part-kinds/part-kind-sheet';

const kindContent = (kind: PartKind) => <PartKindContent kind={kind} />;
const kindSheet = ({ entry, onSubmit, close }: CatalogueSheetProps<PartKind, NewPartKind>) => (
  <PartKindSheet close={close} initialName={entry?.name} onSubmit={onSubmit} />
);

/** The part kinds section: every kind with its tent count; create, rename, delete. */
export function PartKindsScreen() {
  return (
    <CatalogueScreen
      catalogue={partKindCatalogue}
      screenId="parts"
      emptyIcon={BuildOutlined}
      itemContent={kindContent}
      sheet={kindSheet}
    />
  );
}
