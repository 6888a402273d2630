/*
 * Provides the widget repository and the catalogue built on it. The catalogue's four operations
 * each pass straight to one repository method, and its sort applies to the list after a change.
 * Unlike the tent models, widgets are loaded without going through the offline snapshot.
 */
import type { Widget } from '../models/widget';
import { WidgetRepository } from '../repositories/widget-repository';
import type { NewWidget } from '../repositories/widget-repository';
import { sessionClient } from './api-client-provider';
import { createCatalogue } from './catalogue';
import { valueHolder } from './holders';

export const widgetRepositoryProvider = valueHolder({
  name: 'widgetRepositoryProvider',
  build: (ref) => new WidgetRepository(sessionClient(ref)),
});

/**
 * Compares by code unit, not by the rules of a language, so "Zone" comes before "abri". Equal
 * names give 0 and keep their order.
 */
const byName = (a: Widget, b: Widget) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The widgets, in server order when loaded and by name after a change. */
export const widgetCatalogue = createCatalogue<Widget, NewWidget>({
  name: 'widgets',
  section: 'widgets',
  repository: (ref) => {
    const widgets = ref.read(widgetRepositoryProvider);
    return {
      // Returned as the server ordered it: sorting here too would change the order shown on load.
      list: () => widgets.getWidgets(),
      create: (fields) => widgets.createWidget(fields),
      update: (change) => widgets.updateWidget(change),
      remove: (id) => widgets.deleteWidget(id),
    };
  },
  // Sorts a copy, as `sort` would otherwise reorder the list it is given.
  sort: (list) => [...list].sort(byName),
  messages: {
    noun: 'widget',
    refreshLabel: 'Actualiser les widgets',
    createLabel: 'Créer un widget',
    loadFailure: 'Impossible de charger les widgets.',
    refreshFailure: "Impossible d'actualiser les widgets pour le moment.",
    emptyTitle: 'Aucun widget',
    emptyMessage: 'Ajoutez les widgets du groupe.',
    sheet: {
      createTitle: 'Nouveau widget',
      editTitle: 'Modifier le widget',
      createFailure: 'Impossible de créer le widget. Réessayez.',
      editFailure: 'Impossible de modifier le widget. Réessayez.',
    },
    deleteTitle: 'Supprimer le widget ?',
    deleteMessage: (widget) => `Le widget "${widget.name}" sera supprimé.`,
    deleteFailure: 'Impossible de supprimer le widget. Réessayez.',
  },
});

export const widgetsProvider = widgetCatalogue.listProvider;
