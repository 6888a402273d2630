import { tagCatalogue } from '../../providers/tags-provider';
import { catalogueScreen } from '../widgets/catalogue-screen';
import { TagContent } from './tags/tag-content';
import { TagSheet } from './tags/tag-sheet';

/** The tags section: every tag with its colour and tent count; create, edit, delete. */
export const TagsScreen = catalogueScreen(tagCatalogue, TagContent, TagSheet);
