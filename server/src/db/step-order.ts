/**
 * Migrations and seed steps each form one list in the order they apply.
 * A step slipped in below the last one would run out of turn on databases
 * that already have the later steps, so a list that does not rise strictly
 * is refused before anything runs.
 */
export interface VersionedStep {
  version: number;
  name: string;
}

/** Throws, naming the step out of place, unless every version is a positive whole number above the one before it. */
export function checkStepOrder(what: string, steps: readonly VersionedStep[]): void {
  let previous: VersionedStep | undefined;
  for (const step of steps) {
    if (!Number.isSafeInteger(step.version) || step.version < 1) {
      throw new Error(`${what}: version ${step.version} of "${step.name}" is not a positive whole number`);
    }
    if (previous && step.version <= previous.version) {
      throw new Error(`${what} out of order: ${step.version} "${step.name}" comes after ${previous.version} "${previous.name}"`);
    }
    previous = step;
  }
}
