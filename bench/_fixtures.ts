// Answers served to the page in place of the sandbox's, shared by the benchmarks.

const GAME_TYPES = ['Single Digit', 'Jodi Digit', 'Half Sangam', 'Double Pana', 'SP Motor'];

/** A bid history answer of n rows of mixed game types, newest first. */
export function historyAnswer(n: number) {
  const result = Array.from({ length: n }, (_, i) => ({
    id: String(n - i),
    game_name: `MARKET ${String(i % 40).padStart(2, '0')}`,
    date: '15-05-2026 10:05 am',
    game_type: GAME_TYPES[i % GAME_TYPES.length],
    session: i % 3 === 0 ? 'Close' : 'Open',
    open_pana: i % 2 ? '123' : 'NA',
    open_digit: String(i % 10),
    close_pana: i % 2 ? 'NA' : '456',
    close_digit: String((i + 3) % 10),
    points_action: String(10 + (i % 90)),
  }));
  return { success: '1', msg: 'Bid history', result };
}
