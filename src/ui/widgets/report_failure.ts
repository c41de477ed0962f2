/** A catch handler for work nobody awaits: the failure is printed with what failed. */
export function reportFailure(what: string): (e: unknown) => void {
  return (e: unknown) => console.log(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}
