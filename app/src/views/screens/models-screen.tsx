import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import type { TentModel } from '../../models/tent-model';
import { tentModelCatalogue } from '../../providers/tent-models-provider';
import type { NewTentModel } from '../../repositories/tent-model-repository';
import { CatalogueScreen } from '../widgets/catalogue-screen';
import type { CatalogueSheetProps } from '../widgets/catalogue-screen';
import { ModelContent } from './models/model-content';
import { TentModelSheet } from './models/tent-model-sheet';

const modelContent = (model: TentModel) => <ModelContent model={model} />;
const modelSheet = ({ entry, onSubmit, close }: CatalogueSheetProps<TentModel, NewTentModel>) => (
  <TentModelSheet
    close={close}
    initialName={entry?.name}
    initialComponentIds={entry?.componentIds}
    onSubmit={onSubmit}
  />
);

/** The models section: every tent model with its tent and part counts; create, edit, delete. */
export function ModelsScreen() {
  return (
    <CatalogueScreen
      catalogue={tentModelCatalogue}
      screenId="models"
      emptyIcon={GridViewOutlined}
      itemContent={modelContent}
      sheet={modelSheet}
    />
  );
}
