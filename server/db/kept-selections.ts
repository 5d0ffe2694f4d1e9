// Compiling a query walks its whole tree on every call. The selections of the lists' queries are built once
// and shared (a query builder is immutable), so these compilers keep the text of each selection that binds
// no value, by the selection itself, and write it again without walking it.
import { DefaultQueryCompiler, PostgresQueryCompiler, SqliteQueryCompiler, type SelectionNode } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CompilerClass = new (...args: any[]) => DefaultQueryCompiler

function keepingSelections<B extends CompilerClass>(Base: B) {
  const texts = new WeakMap<SelectionNode, string>()
  return class extends Base {
    protected override visitSelection(node: SelectionNode): void {
      const text = texts.get(node)
      if (text !== undefined) return this.append(text)
      const start = this.getSql().length
      const values = this.numParameters
      super.visitSelection(node)
      if (this.numParameters === values) texts.set(node, this.getSql().slice(start))
    }
  }
}

export const KeptSqliteCompiler = keepingSelections(SqliteQueryCompiler)
export const KeptPostgresCompiler = keepingSelections(PostgresQueryCompiler)
