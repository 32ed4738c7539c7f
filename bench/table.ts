// One plain-text table: figure, budget, note, and whether the budget is met.
type Row = { name: string; value: string; budget: string; note: string; met?: boolean } | { section: string }

export class Table {
  private rows: Row[] = []

  section(title: string): void {
    this.rows.push({ section: title })
  }

  row(name: string, value: string, budget: string, note: string, met?: boolean): void {
    this.rows.push({ name, value, budget, note, met })
  }

  /** The rows whose budget was missed, each after its section's title. */
  missed(): string[] {
    // Rows are walked in the order they were added, so this holds the title a row falls under; a
    // row added before any section is reported with an empty title.
    let section = ''
    return this.rows.flatMap((r) => {
      if ('section' in r) section = r.section
      else if (r.met === false) return [`${section}: ${r.name.trim()} ${r.value}${r.budget ? ` (budget ${r.budget})` : ''}`]
      return []
    })
  }

  render(): string {
    const cells = this.rows.filter((r): r is Exclude<Row, { section: string }> => !('section' in r))
    const width = (pick: (r: (typeof cells)[number]) => string) => Math.max(0, ...cells.map((r) => pick(r).length))
    const [name, value, budget] = [width((r) => r.name), width((r) => r.value), width((r) => r.budget)]
    return this.rows
      .map((r) => {
        if ('section' in r) return `\n${r.section}`
        // The marks are all four characters wide, which keeps the columns in line. A row with no
        // verdict gets blanks, and missed() skips it too, since it tests for exactly false.
        const mark = r.met === undefined ? '    ' : r.met ? ' ok ' : 'MISS'
        // The note comes last and needs no padding; trimEnd drops the spaces left when it is
        // empty.
        return `  ${mark}  ${r.name.padEnd(name)}  ${r.value.padStart(value)}  ${r.budget.padEnd(budget)}  ${r.note}`.trimEnd()
      })
      .join('\n')
  }
}
