/*
 * Puts together the widgets screen by handing the shared catalogue screen three things: the
 * catalogue, what a card shows and the sheet that edits a name. The name limits feed both the
 * sheet's field and the validator, so the two cannot drift apart.
 */
import { WIDGET_NAME_LIMITS } from '../../../models/widget';
import type { Widget } from '../../../models/widget';
import { widgetCatalogue } from '../../../providers/widgets-provider';
import type { NewWidget } from '../../../repositories/widget-repository';
import { nameValidator } from '../../../utils/name-validator';
import { CatalogueCardText } from '../../widgets/catalogue-card-text';
import { catalogueScreen } from '../../widgets/catalogue-screen';
import type { CatalogueSheetProps } from '../../widgets/catalogue-screen';
import { NameSheet } from '../../widgets/name-sheet';

const validateWidgetName = nameValidator(WIDGET_NAME_LIMITS, {
  required: 'WIDGET_NAME_REQUIRED',
  tooShort: 'WIDGET_NAME_TOO_SHORT',
  tooLong: 'WIDGET_NAME_TOO_LONG',
});

/**
 * A widget has nothing to show beyond its name, hence the null body.
 */
function WidgetContent({ entry }: { entry: Widget }) {
  return <CatalogueCardText name={entry.name}>{null}</CatalogueCardText>;
}

/** Creates or renames a widget. */
function WidgetSheet({ entry, onSubmit, close }: CatalogueSheetProps<Widget, NewWidget>) {
  // With no entry the initial name is undefined and the sheet creates; with one it starts from the
  // current name. The submitted text is wrapped into an object, the shape the catalogue expects.
  return (
    <NameSheet
      initialName={entry?.name}
      texts={widgetCatalogue.messages.sheet}
      nameField={{ label: 'Nom', floatingLabel: true, maxLength: WIDGET_NAME_LIMITS.max }}
      saveFrom={WIDGET_NAME_LIMITS.min}
      validate={validateWidgetName}
      onSubmit={(name) => onSubmit({ name })}
      close={close}
    />
  );
}

/** The widgets: create, rename, delete. */
export const WidgetsScreen = catalogueScreen(widgetCatalogue, WidgetContent, WidgetSheet);
