/*
 * Builds the widget handlers around one repository. Requests are parsed before `store.write` is
 * called, so a malformed one never starts a write, while the existence and name checks run inside
 * the callback, next to the change they guard. Writes carry the effect `{ kind: 'none' }`, for
 * which `TentListCache` keeps its list.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import { iso, newId } from '../../db/clock.js';
import { conflict, notFound } from '../../errors.js';
import { optionalObjectBody, pathId } from '../../validation.js';
import { WidgetsRepository } from './repository.js';
import type { WidgetJson } from './repository.js';
import { parseWidget } from './schema.js';

const widgetNotFound = () => notFound('WIDGET_NOT_FOUND', 'Widget not found');

export function widgetHandlers(ctx: AppContext) {
  const { store } = ctx;
  const widgets = store.repository(WidgetsRepository);

  // On a rename `exceptId` leaves the widget itself out, so 'Pompe' can become 'POMPE' although
  // the two names clash between different widgets.
  function requireUniqueName(widgetName: string, exceptId?: string): void {
    if (widgets.idByName(widgetName, exceptId) !== undefined)
      throw conflict('WIDGET_NAME_EXISTS', 'A widget with this name already exists');
  }

  return {
    list: async () => widgets.list(),

    create: async (request: FastifyRequest, reply: FastifyReply) => {
      const input = parseWidget(request.body);
      const widget = await store.write(
        () => {
          requireUniqueName(input.name);
          const id = newId();
          widgets.insert({ id, ...input, at: iso(store.clock()) });
          return widgets.get(id) as WidgetJson;
        },
        { kind: 'none' },
      );
      return reply.code(201).send(widget);
    },

    update: async (request: FastifyRequest) => {
      const id = pathId(request.params);
      const input = parseWidget(request.body);
      return await store.write(
        () => {
          const widget = widgets.get(id);
          // Existence comes before the name check, so an unknown id answers 404 even when the
          // wanted name is taken.
          if (!widget) throw widgetNotFound();
          requireUniqueName(input.name, id);
          // The exact same name returns the stored widget unwritten, so `updatedAt` stays put; a
          // change of case alone still writes.
          if (widget.name === input.name) return widget;
          widgets.update({ id, ...input, at: iso(store.clock()) });
          return widgets.get(id) as WidgetJson;
        },
        { kind: 'none' },
      );
    },

    remove: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      optionalObjectBody(request.body);
      await store.write(
        () => {
          // Deleting a missing row raises no error in SQL, so the 404 has to come from this
          // lookup.
          if (!widgets.get(id)) throw widgetNotFound();
          widgets.delete(id);
        },
        { kind: 'none' },
      );
      return reply.code(204).send();
    },
  };
}
