import { partKindCatalogue } from '../../providers/part-kinds-provider';
import { catalogueScreen } from '../widgets/catalogue-screen';
import { PartKindContent } from './part-kinds/part-kind-content';
import { PartKindSheet } from './part-kinds/part-kind-sheet';

/** The part kinds section: every kind with its tent count; create, rename, delete. */
export const PartKindsScreen = catalogueScreen(partKindCatalogue, PartKindContent, PartKindSheet);
