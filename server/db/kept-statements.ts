// A list's statements kept per shape of its filter. Building a query and compiling it walks the whole tree on
// every call, the selection, its lists and its order included, where from one call of a list to the next only
// the filter changes, and mostly only its values. So a list is given as its selection (one builder, kept by
// its caller: a query builder is immutable) and this call's filter. The filter alone is compiled, a small
// tree: its text is the shape, and the statements kept for that shape take this call's values in their
// places. Nothing else is walked.
//
// A shape is kept once the statements compiled with stand-ins in the places of the values are found to be, text
// and values, the statements compiled with the values themselves. One that is not (a value that decides the
// text other than by its place) is compiled every time.
import {
  OperationNodeTransformer,
  PrimitiveValueListNode,
  ValueNode,
  createQueryId,
  sql,
  type CompiledQuery,
  type Expression,
  type Kysely,
  type SqlBool,
} from 'kysely'

/** Stands in for a value while a kept statement is compiled: the value of this place. */
class Slot {}

/** The filter with a slot of its own in the place of each value that it binds. */
class Slotting extends OperationNodeTransformer {
  protected override transformValue(node: ValueNode): ValueNode {
    return node.immediate ? node : ValueNode.create(new Slot())
  }

  protected override transformPrimitiveValueList(node: PrimitiveValueListNode): PrimitiveValueListNode {
    return PrimitiveValueListNode.create(node.values.map(() => new Slot()))
  }
}

/** Where a kept statement's value comes from: the filter's values by place, a value of the call, or itself. */
type Source = { filter: number } | { named: string } | { fixed: unknown }

interface Template {
  sql: string
  query: CompiledQuery['query']
  sources: Source[]
}

/** Shapes kept per selection: the filters of a list asked between two starts, with room to spare. */
const SHAPES_KEPT = 500

/**
 * The statements of one call of a list: `compile(from, where, named)` makes them from the selection, the
 * filter and the call's other values (a page's size and offset). It is called with stand-ins in place of the
 * values once per shape, and must build from nothing else: the same arguments, the same statements.
 */
export type Compile<F, N extends string> = (
  from: F,
  where: Expression<SqlBool>,
  named: Record<N, unknown>,
) => CompiledQuery[]

const asFilter = (node: ReturnType<Expression<SqlBool>['toOperationNode']>) =>
  sql<SqlBool>`${{ toOperationNode: () => node }}`

function templateOf(
  real: CompiledQuery,
  slotted: CompiledQuery,
  slots: Map<Slot, Source>,
  resolve: (source: Source) => unknown,
): Template | null {
  if (real.sql !== slotted.sql || real.parameters.length !== slotted.parameters.length) return null
  const sources: Source[] = []
  for (let i = 0; i < real.parameters.length; i += 1) {
    const value = slotted.parameters[i]
    const source = value instanceof Slot ? slots.get(value) : { fixed: value }
    if (!source || !Object.is(resolve(source), real.parameters[i])) return null
    sources.push(source)
  }
  return { sql: real.sql, query: slotted.query, sources }
}

/** Statements compiled once per selection and shape of filter, and bound to each call's values. */
export class KeptStatements<F extends object, N extends string> {
  readonly #kept = new WeakMap<F, Map<string, Template[] | null>>()
  readonly #probes = new WeakMap<object, { where(e: Expression<SqlBool>): { compile(): CompiledQuery } }>()

  constructor(readonly compile: Compile<F, N>) {}

  /** the filter compiled alone: its text is its shape, its values those of the call */
  #probe<DB>(db: Kysely<DB>, where: Expression<SqlBool>): CompiledQuery {
    let probe = this.#probes.get(db)
    if (!probe) {
      probe = db.selectNoFrom(sql<number>`1`.as('one'))
      this.#probes.set(db, probe)
    }
    return probe.where(where).compile()
  }

  statements<DB>(
    db: Kysely<DB>,
    from: F,
    where: Expression<SqlBool>,
    named: Record<N, unknown>,
  ): CompiledQuery[] {
    const { sql: shape, parameters: values } = this.#probe(db, where)
    let shapes = this.#kept.get(from)
    if (!shapes) {
      shapes = new Map()
      this.#kept.set(from, shapes)
    }
    const kept = shapes.get(shape)
    if (kept === null) return this.compile(from, where, named)
    const resolve = (source: Source) =>
      'filter' in source ? values[source.filter] : 'named' in source ? named[source.named as N] : source.fixed
    if (kept) {
      return kept.map(({ sql: text, query, sources }) => ({
        sql: text,
        query,
        queryId: createQueryId(),
        parameters: sources.map(resolve),
      }))
    }
    const real = this.compile(from, where, named)
    if (shapes.size >= SHAPES_KEPT) shapes.delete(shapes.keys().next().value!)
    shapes.set(shape, this.#templates(db, from, where, named, real, shape, resolve))
    return real
  }

  #templates<DB>(
    db: Kysely<DB>,
    from: F,
    where: Expression<SqlBool>,
    named: Record<N, unknown>,
    real: CompiledQuery[],
    shape: string,
    resolve: (source: Source) => unknown,
  ): Template[] | null {
    const slotted = asFilter(new Slotting().transformNode(where.toOperationNode()))
    const slots = new Map<Slot, Source>()
    const probed = this.#probe(db, slotted)
    if (probed.sql !== shape) return null
    probed.parameters.forEach((slot, i) => slots.set(slot as Slot, { filter: i }))
    const standIns = {} as Record<N, unknown>
    for (const name of Object.keys(named) as N[]) {
      const slot = new Slot()
      slots.set(slot, { named: name })
      standIns[name] = slot
    }
    let compiled: CompiledQuery[]
    try {
      compiled = this.compile(from, slotted, standIns)
    } catch {
      // a stand-in taken for what it is not (written into the text, say): such a shape is compiled each time
      return null
    }
    if (compiled.length !== real.length) return null
    const templates = real.map((statement, i) => templateOf(statement, compiled[i], slots, resolve))
    return templates.every((t) => t !== null) ? (templates as Template[]) : null
  }
}
