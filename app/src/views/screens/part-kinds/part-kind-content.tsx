import type { PartKind } from '../../../models/part-kind';
import { CatalogueCardText } from '../../widgets/catalogue-card-text';
import { CountBadge } from '../../widgets/count-badge';

/** A part-kind card: its name above how many tents use it. */
export function PartKindContent({ entry: kind }: { entry: PartKind }) {
  return (
    <CatalogueCardText name={kind.name}>
      <CountBadge count={kind.tentCount} noun="tente" />
    </CatalogueCardText>
  );
}
