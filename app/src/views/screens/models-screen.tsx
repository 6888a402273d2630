import { tentModelCatalogue } from '../../providers/tent-models-provider';
import { catalogueScreen } from '../widgets/catalogue-screen';
import { ModelContent } from './models/model-content';
import { TentModelSheet } from './models/tent-model-sheet';

/** The models section: every tent model with its tent and part counts; create, edit, delete. */
export const ModelsScreen = catalogueScreen(tentModelCatalogue, ModelContent, TentModelSheet);
