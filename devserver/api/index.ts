/*
 * Attaches the API's route groups to one Fastify instance. Each group receives the same context
 * object, so their handlers share one state, and a new group becomes reachable only once it is
 * called here.
 */
import type { FastifyInstance } from 'fastify';
import { registerAccountRoutes } from './account';
import type { ApiContext } from './context';
import { registerDiscoveryRoutes } from './discovery';
import { registerFeedRoutes } from './feed';
import { registerMessagingRoutes } from './messaging';
import { registerModerationRoutes } from './moderation';
import { registerProfileRoutes } from './profiles';

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  registerAccountRoutes(app, ctx);
  registerDiscoveryRoutes(app, ctx);
  registerFeedRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerMessagingRoutes(app, ctx);
  registerModerationRoutes(app, ctx);
}
