import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  FastifyTypeProvider,
} from 'fastify';
import { safeParse, type GenericSchema, type InferInput, type InferOutput } from 'valibot';

import type { Endpoint } from '../../contract/endpoints';
import { readFields, type Answer, type Fields } from '../fields';
import { Refusal } from '../refusal';
import type { UserRow } from '../rows';

// Every form and query is checked against its endpoint's schema by Fastify before the
// handler runs, which gets the form typed by that schema.

/** Fastify's types for a route whose schemas are valibot's. */
export interface ValibotProvider extends FastifyTypeProvider {
  validator: this['schema'] extends GenericSchema ? InferOutput<this['schema']> : unknown;
  serializer: this['schema'] extends GenericSchema ? InferInput<this['schema']> : unknown;
}

/** The first problem of a form, in the envelope every refusal takes (the error handler's). */
export function checkWithSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler<GenericSchema>(({ schema }) => (data: unknown) => {
    const result = safeParse(schema, data, { abortEarly: true });
    return result.success
      ? { value: result.output }
      : { error: new Refusal(result.issues[0].message) };
  });
}

type AnyEndpoint = Endpoint<any, any>;
export type FormOf<E extends AnyEndpoint> = InferOutput<E['request']>;
type Handler<E extends AnyEndpoint> = (
  f: FormOf<E>,
  req: FastifyRequest,
  reply: FastifyReply,
) => Answer | Promise<Answer>;
type SignedHandler<E extends AnyEndpoint> = (
  f: FormOf<E>,
  user: UserRow,
  req: FastifyRequest,
  reply: FastifyReply,
) => Answer | Promise<Answer>;
/** The number a form names its user by, from the form as read; it may refuse first. */
type Named = (f: Fields) => unknown;

/** The routes of one domain, inside its plugin. */
export interface Routes {
  scope: FastifyInstance;
  /** An endpoint's address under the plugin's prefix. */
  at: (e: Endpoint) => string;
  /** A form posted to the endpoint (multipart or JSON), checked against its schema. */
  form: <E extends AnyEndpoint>(e: E, handler: Handler<E>) => void;
  /**
   * A form of a signed-in user, the one it names: the session is checked before the
   * form, so a request of an ended session is told so whatever its fields hold.
   */
  signed: <E extends AnyEndpoint>(e: E, named: Named, handler: SignedHandler<E>) => void;
  /** A GET whose query is checked against the endpoint's schema. */
  query: <E extends AnyEndpoint>(e: E, handler: Handler<E>) => void;
}

// The form is read by the hardened reader (fields.ts), then the schema checks what it read.
const readForm = async (req: FastifyRequest) => {
  req.body = await readFields(req);
};

const USER = Symbol('user');
type WithUser = FastifyRequest & { [USER]?: UserRow };

export function routesOf(
  scope: FastifyInstance,
  prefix: string,
  urlOf: (e: Endpoint) => string,
  requireUser: (req: FastifyRequest, named: unknown) => UserRow,
) {
  const typed = scope.withTypeProvider<ValibotProvider>();
  const at = (e: Endpoint) => {
    const url = urlOf(e);
    if (!url.startsWith(`${prefix}/`)) throw new Error(`${url} is not under ${prefix}`);
    return url.slice(prefix.length);
  };
  const routes: Routes = {
    scope,
    at,
    form: (e, handler) => {
      const schema: FastifySchema = { body: e.request };
      typed.post(at(e), { schema, preValidation: readForm }, (req, reply) =>
        handler(req.body as FormOf<typeof e>, req, reply),
      );
    },
    signed: (e, named, handler) => {
      const schema: FastifySchema = { body: e.request };
      const signedIn = async (req: WithUser) => {
        req[USER] = requireUser(req, named(req.body as Fields));
      };
      typed.post(at(e), { schema, preValidation: [readForm, signedIn] }, (req, reply) =>
        handler(req.body as FormOf<typeof e>, (req as WithUser)[USER]!, req, reply),
      );
    },
    query: (e, handler) => {
      const schema: FastifySchema = { querystring: e.request };
      typed.get(at(e), { schema }, (req, reply) =>
        handler(req.query as FormOf<typeof e>, req, reply),
      );
    },
  };
  return routes;
}
