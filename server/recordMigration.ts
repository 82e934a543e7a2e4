// The migration of the result record, the payout details and the operator log; kept apart
// from migrations.ts for its length. It calls result_hash and result_closed_at, which
// db.ts gives every connection that migrates.

export const RECORD_MIGRATION = `
  -- The result record: every declaration in order, each entry bound to the one before by
  -- its hash (resultHash.ts); written in the transaction that stores the result.
  CREATE TABLE result_log (
    seq INTEGER PRIMARY KEY,
    market TEXT NOT NULL,
    day TEXT NOT NULL,
    session TEXT NOT NULL,
    pana TEXT NOT NULL,
    digit TEXT NOT NULL,
    declared_at TEXT NOT NULL,
    closed_at TEXT NOT NULL,
    prev_hash TEXT NOT NULL,
    hash TEXT NOT NULL
  );
  CREATE UNIQUE INDEX result_log_half ON result_log(market, day, session);
  CREATE INDEX result_log_market ON result_log(market, seq);

  -- Results stored before the record enter it by day, market and open before close, as
  -- declared at this migration (their own moment was never kept); then the chain is hashed.
  INSERT INTO result_log (seq, market, day, session, pana, digit, declared_at, closed_at, prev_hash, hash)
    SELECT row_number() OVER (ORDER BY h.day, h.market_id, h.half), h.market, h.day, h.session,
      h.pana, h.digit, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'),
      result_closed_at(h.day, h.time, h.session), '', ''
    FROM (
      SELECT r.market_id, m.name AS market, r.day, 'Open' AS session, 0 AS half,
        r.open_pana AS pana, r.open_digit AS digit, m.open_time AS time
      FROM results r JOIN markets m ON m.id = r.market_id WHERE r.open_pana IS NOT NULL
      UNION ALL
      SELECT r.market_id, m.name, r.day, 'Close', 1, r.close_pana, r.close_digit, m.close_time
      FROM results r JOIN markets m ON m.id = r.market_id WHERE r.close_pana IS NOT NULL
    ) h
    ORDER BY 1;
  WITH RECURSIVE chain(seq, prev, hash) AS (
    SELECT 0, '', '0000000000000000000000000000000000000000000000000000000000000000'
    UNION ALL
    SELECT l.seq, c.hash, result_hash(c.hash, l.seq, l.market, l.day, l.session, l.pana,
      l.digit, l.declared_at, l.closed_at)
    FROM chain c JOIN result_log l ON l.seq = c.seq + 1
  )
  UPDATE result_log SET prev_hash = chain.prev, hash = chain.hash FROM chain
    WHERE chain.seq = result_log.seq;

  -- A withdrawal's promised payout time, the operator's payout reference, a rejection's reason.
  ALTER TABLE withdrawals ADD COLUMN expected_by TEXT;
  ALTER TABLE withdrawals ADD COLUMN payout_ref TEXT;
  ALTER TABLE withdrawals ADD COLUMN reason TEXT;

  -- Every run of an operator command that can change something; \`outcome\` is set when it ends.
  CREATE TABLE operator_log (
    id INTEGER PRIMARY KEY,
    at TEXT NOT NULL,
    command TEXT NOT NULL,
    args TEXT NOT NULL,
    machine_user TEXT NOT NULL,
    outcome TEXT
  );
  `;
