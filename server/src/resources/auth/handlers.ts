/*
 * Connects the auth routes to `ctx.auth`. Each handler checks the body with a parser from the
 * schema first, so a bad body throws before `ctx.auth` is called, and then passes on plain values.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { actorOf, type AppContext } from '../../context.js';
import { parseInvite, parseLogin, parseRefreshToken, parseRegister } from './schema.js';

export function authHandlers(ctx: AppContext) {
  return {
    login: async (request: FastifyRequest) => {
      const { username, password } = parseLogin(request.body);
      return await ctx.auth.login(username, password);
    },
    register: async (request: FastifyRequest) => {
      const { inviteCode, username, password } = parseRegister(request.body);
      return await ctx.auth.register(inviteCode, username, password);
    },
    refresh: async (request: FastifyRequest) => ctx.auth.refresh(parseRefreshToken(request.body)),
    logout: async (request: FastifyRequest, reply: FastifyReply) => {
      await ctx.auth.logout(parseRefreshToken(request.body));
      return reply.code(204).send();
    },
    createInvite: async (request: FastifyRequest, reply: FastifyReply) => {
      const { expiresInDays } = parseInvite(request.body);
      // Needs a signed-in actor, so this handler belongs on a route that checks the bearer token
      // before it runs.
      const invite = await ctx.auth.createInvite(actorOf(request).userId, expiresInDays);
      return reply.code(201).send(invite);
    },
  };
}
