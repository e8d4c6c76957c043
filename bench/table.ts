/** Prints rows of cells under a header, with console.table (which takes one record a row). */
export function printTable(header: readonly string[], rows: readonly (readonly string[])[]): void {
  console.table(rows.map((row) => Object.fromEntries(header.map((title, i) => [title, row[i]]))));
}
