// The shape of a group of screens: a Fastify plugin given the store.
import type { FastifyPluginAsync } from 'fastify';
import type { Store } from './store.ts';

export interface ScreenOptions {
  store: Store;
}

export type Screens = FastifyPluginAsync<ScreenOptions>;
