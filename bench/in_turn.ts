/**
 * Samples of several sides taken in turn (A B A B …), after one unmeasured warm-up of each, so
 * that a change of load on this shared machine falls on every side of a round alike. The i-th
 * sample of each side belongs to the same round.
 */
export async function inTurn<K extends string, T>(
  rounds: number,
  sides: Readonly<Record<K, () => Promise<T>>>,
  onRound: (done: number) => void = () => undefined,
): Promise<Record<K, T[]>> {
  const names = Object.keys(sides) as K[];
  for (const name of names) await sides[name]();
  const samples = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<K, T[]>;
  for (let round = 0; round < rounds; round += 1) {
    for (const name of names) samples[name].push(await sides[name]());
    onRound(round + 1);
  }
  return samples;
}
