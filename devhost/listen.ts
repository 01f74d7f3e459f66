import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { publicOriginOf } from './pictures';

/**
 * Listens on the loopback address at `port` (0: a free port the system picks) and answers the port
 * it got. With `originAt`, the host writes its addresses with the origin of that port, which is only
 * known now.
 */
export async function listenLocally(app: FastifyInstance, port: number, originAt?: (port: number) => string): Promise<number> {
  await app.listen({ port, host: '127.0.0.1' });
  const served = (app.server.address() as AddressInfo).port;
  if (originAt) app.publicOrigin = publicOriginOf(originAt(served));
  return served;
}
