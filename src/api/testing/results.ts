// Results of the shared calls, for tests that stand in for them.

export const answered = <T>(value: T) => ({ kind: 'ok' as const, value, msg: '' });
export const refused = (msg = '') => ({ kind: 'refused' as const, msg });
export const noAnswer = { kind: 'no-answer' as const };
