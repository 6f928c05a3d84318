// Printing for benchmarks: figures and their ratio to a baseline measured in the same run.

export function median(values: readonly number[]): number {
  // Sorts a copy, so the caller's array keeps its order; without the comparator, numbers would
  // sort as text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // For 1, 2, 4, 9 the middle is 2, giving (2 + 4) / 2 = 3; an empty list gives NaN.
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function report(title: string, rows: ReadonlyArray<readonly [string, number, number, string]>): void {
  console.log(`\n${title}`);
  console.log(
    `${'measure'.padEnd(44)}${'value'.padStart(12)}${'baseline'.padStart(12)}${'ratio'.padStart(9)}  goal`,
  );
  for (const [name, value, baseline, goal] of rows) {
    // A zero or NaN baseline prints a dash instead of a meaningless quotient.
    const ratio = baseline > 0 ? (value / baseline).toFixed(2) : '-';
    console.log(
      `${name.padEnd(44)}${value.toFixed(1).padStart(12)}${baseline.toFixed(1).padStart(12)}${ratio.padStart(9)}  ${goal}`,
    );
  }
}
