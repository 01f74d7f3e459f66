import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { EndpointName, ParamsOf } from '../src/model/endpoints';
import type { Db } from './db';
import { PreparedAnswer, refuse, type Answer } from './envelope';
import { loggableBody } from './logBody';
import { currentUser } from './session';
import type { UserRow } from './users';

export interface HandlerContext<P> {
  params: P;
  /** The signed-in caller, or null when the headers carry no valid session. */
  user: UserRow | null;
  db: Db;
  req: FastifyRequest;
  reply: FastifyReply;
}

/** A signed-in endpoint's context: the caller is there. */
export interface SignedInContext<P> extends HandlerContext<P> {
  user: UserRow;
}

type Reply<E extends EndpointName> = Answer<E> | PreparedAnswer<E>;
export type Handler<E extends EndpointName> = (ctx: HandlerContext<ParamsOf<E>>) => Reply<E> | Promise<Reply<E>>;
export type SignedInHandler<E extends EndpointName> = (ctx: SignedInContext<ParamsOf<E>>) => Reply<E> | Promise<Reply<E>>;

/**
 * Each endpoint's parameters are checked against a schema typed by the client's own map, and its
 * answer is typed by the same map.
 */
export function endpoint<E extends EndpointName>(app: FastifyInstance, db: Db, name: E, schema: z.ZodType<ParamsOf<E>>, handler: Handler<E>): void {
  serve(app, db, name, schema, handler);
}

/** An endpoint for a signed-in caller only: anyone else is refused with "请先登录" before the handler runs. */
export function signedInEndpoint<E extends EndpointName>(app: FastifyInstance, db: Db, name: E, schema: z.ZodType<ParamsOf<E>>, handler: SignedInHandler<E>): void {
  serve(app, db, name, schema, (ctx) => (ctx.user ? handler({ ...ctx, user: ctx.user }) : refuse('请先登录')));
}

function serve<E extends EndpointName>(app: FastifyInstance, db: Db, name: E, schema: z.ZodType<ParamsOf<E>>, handler: Handler<E>): void {
  app.post(`/api/${name}`, async (req, reply) => {
    const parsed = schema.safeParse(req.body ?? {});
    if (!parsed.success) {
      const detail = parsed.error.issues.map((i) => `${i.path.join('.') || '(body)'}: ${i.message}`).join('; ');
      req.log.warn({ endpoint: name, body: loggableBody(req.body), detail }, 'request breaks the contract');
      return refuse(refusalOf(parsed.error.issues));
    }
    const user = currentUser(db, req);
    // Which session the call carried, so a client's headers can be read off the log; never the token itself.
    req.log.info({ endpoint: name, headers: { 'user-id': String(req.headers['user-id'] ?? ''), token: req.headers.token ? 'sent' : '' }, caller: user?.id ?? null }, 'call');
    const answer = await handler({ params: parsed.data, user, db, req, reply });
    if (!(answer instanceof PreparedAnswer)) return answer;
    if (answer.encoding) reply.header('content-encoding', answer.encoding);
    return reply.type('application/json; charset=utf-8').send(answer.body);
  });
}

type Issue = z.ZodError['issues'][number];

/** Said when no rule of the schema has a message of its own for what was wrong. */
export const BODY_REFUSED = '提交的信息有误，请检查后重试';

// A schema's own message is a Chinese sentence for the customer; zod's defaults are English.
const ownMessage = (message: string) => /\p{Script=Han}/u.test(message) && !/[A-Za-z]/.test(message);

/**
 * What the customer reads of a refused body: the first message a rule of the schema gives, else one
 * plain sentence. The field paths and the validator's own words stay in the log.
 */
export function refusalOf(issues: readonly Issue[]): string {
  return issues.map((i) => i.message).find(ownMessage) ?? BODY_REFUSED;
}

export const noParams = z.object({}).strict() as unknown as z.ZodType<Record<string, never>>;
