import LabelOutlined from '@mui/icons-material/LabelOutlined';
import type { Tag } from '../../models/tag';
import { tagCatalogue } from '../../providers/tags-provider';
import type { NewTag } from '../../repositories/tag-repository';
import { CatalogueScreen } from '../widgets/catalogue-screen';
import type { CatalogueSheetProps } from '../widgets/catalogue-screen';
import { TagContent } from './tags/tag-content';
import { TagSheet } from './tags/tag-sheet';

const tagContent = (tag: Tag) => <TagContent tag={tag} />;
const tagSheet = ({ entry, onSubmit, close }: CatalogueSheetProps<Tag, NewTag>) => (
  <TagSheet
    close={close}
    initialName={entry?.name}
    initialColor={entry?.color}
    onSubmit={onSubmit}
  />
);

/** The tags section: every tag with its colour and tent count; create, edit, delete. */
export function TagsScreen() {
  return (
    <CatalogueScreen
      catalogue={tagCatalogue}
      screenId="tags"
      emptyIcon={LabelOutlined}
      itemContent={tagContent}
      sheet={tagSheet}
    />
  );
}
