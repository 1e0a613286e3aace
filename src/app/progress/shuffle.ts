/** Fisher and Yates, in place: for i from the length down to 1, swap item i - 1 with a random j below i. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length; i >= 1; i--) {
    const j = Math.floor(random() * i);
    [list[i - 1], list[j]] = [list[j], list[i - 1]];
  }
  return list;
}
