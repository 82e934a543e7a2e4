import { RECORD_MIGRATION } from './recordMigration';

// The schema's history, oldest first; db.ts applies what a database lacks.

// Each entry upgrades the schema by one version; never edit an entry once shipped.
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '1' CHECK (status IN ('0', '1')),
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    paytm TEXT NOT NULL DEFAULT '',
    phonepay TEXT NOT NULL DEFAULT '',
    googlepay TEXT NOT NULL DEFAULT '',
    account_holder_name TEXT NOT NULL DEFAULT '',
    account_number TEXT NOT NULL DEFAULT '',
    ifsc_code TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    branch_name TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE UNIQUE INDEX users_live_phone ON users(phone) WHERE deleted_at IS NULL;

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount <> 0),
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    kind TEXT NOT NULL,
    remark TEXT NOT NULL,
    day TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX ledger_user_day ON ledger(user_id, day);

  CREATE TABLE markets (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    open_time TEXT NOT NULL,
    close_time TEXT NOT NULL,
    game_status TEXT NOT NULL DEFAULT '1',
    position INTEGER NOT NULL
  );

  CREATE TABLE results (
    market_id INTEGER NOT NULL REFERENCES markets(id),
    day TEXT NOT NULL,
    open_pana TEXT,
    open_digit TEXT,
    close_pana TEXT,
    close_digit TEXT,
    PRIMARY KEY (market_id, day)
  );

  CREATE TABLE bids (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    market_id INTEGER NOT NULL REFERENCES markets(id),
    game_name TEXT NOT NULL,
    game_type TEXT NOT NULL,
    session TEXT NOT NULL CHECK (session IN ('Open', 'Close')),
    open_pana TEXT NOT NULL,
    open_digit TEXT NOT NULL,
    close_pana TEXT NOT NULL,
    close_digit TEXT NOT NULL,
    points INTEGER NOT NULL CHECK (points > 0),
    day TEXT NOT NULL,
    created_at TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'won', 'lost')),
    win_points INTEGER NOT NULL DEFAULT 0,
    settled_at TEXT
  );
  CREATE INDEX bids_user_day ON bids(user_id, day);
  CREATE INDEX bids_pending ON bids(market_id, day, state);

  CREATE TABLE bid_requests (
    user_id INTEGER NOT NULL REFERENCES users(id),
    request_id TEXT NOT NULL,
    answer TEXT NOT NULL,
    PRIMARY KEY (user_id, request_id)
  );

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    method TEXT NOT NULL,
    remark TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -1)),
    day TEXT NOT NULL,
    created_at TEXT NOT NULL,
    decided_at TEXT
  );
  CREATE INDEX withdrawals_user ON withdrawals(user_id);

  CREATE TABLE rates (
    position INTEGER PRIMARY KEY,
    game_type TEXT NOT NULL,
    min_value INTEGER NOT NULL CHECK (min_value > 0),
    max_value INTEGER NOT NULL CHECK (max_value > 0)
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE slides (
    id INTEGER PRIMARY KEY,
    image TEXT NOT NULL
  );

  CREATE TABLE quiz_categories (
    id INTEGER PRIMARY KEY,
    value TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );

  CREATE TABLE quiz_questions (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES quiz_categories(id),
    question TEXT NOT NULL,
    options TEXT NOT NULL,
    answer TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE login_attempts (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    next_at INTEGER NOT NULL,
    last_at INTEGER NOT NULL
  );
  `,
  `
  -- Payments the sandbox's web payment sheet recorded as paid, by reference.
  CREATE TABLE payments (
    reference TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    txn_id TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- Credit requests: each reference credits at most once; status 0 pending, 1 credited, -1 rejected.
  CREATE TABLE deposits (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    reference TEXT NOT NULL UNIQUE,
    txn_id TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    status INTEGER NOT NULL CHECK (status IN (0, 1, -1)),
    day TEXT NOT NULL,
    created_at TEXT NOT NULL,
    decided_at TEXT
  );
  CREATE INDEX deposits_pending ON deposits(status);
  `,
  // The column order of a bid in `rows` and in the view is BID_COLUMNS (rows.ts); db.test.ts holds them together.
  `
  -- A submission is stored as one record, not one row per bid: storing 120 indexed rows
  -- cost a batch about 25 times what the rest of its request did. A batch's id is the id of
  -- its first bid; the others follow in the order sent. \`rows\` holds one JSON list per bid:
  -- [market_id, game_type, session, open_pana, open_digit, close_pana, close_digit, points].
  CREATE TABLE bid_batches (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    day TEXT NOT NULL,
    created_at TEXT NOT NULL,
    n INTEGER NOT NULL CHECK (n BETWEEN 1 AND 1000),
    total INTEGER NOT NULL CHECK (total > 0),
    -- The market ids of the batch, each between spaces (" 3 5 "), so a settlement skips the rest.
    markets TEXT NOT NULL,
    rows TEXT NOT NULL
  );
  -- Also the settlement's index, taken user by user: one index less to write per batch.
  CREATE INDEX bid_batches_user_day ON bid_batches(user_id, day);

  -- A bid with no settlement here is pending.
  CREATE TABLE bid_settlements (
    bid_id INTEGER PRIMARY KEY,
    state TEXT NOT NULL CHECK (state IN ('won', 'lost')),
    win_points INTEGER NOT NULL CHECK (win_points >= 0),
    settled_at TEXT NOT NULL
  );

  INSERT INTO bid_batches (id, user_id, day, created_at, n, total, markets, rows)
    SELECT id, user_id, day, created_at, 1, points, ' ' || market_id || ' ',
      json_array(json_array(market_id, game_type, session, open_pana, open_digit, close_pana, close_digit, points))
    FROM bids;
  INSERT INTO bid_settlements (bid_id, state, win_points, settled_at)
    SELECT id, state, win_points, COALESCE(settled_at, created_at) FROM bids WHERE state <> 'pending';
  DROP TABLE bids;

  -- Kept in the order of its key: one page less to write per batch than a rowid table
  -- with an index beside it.
  CREATE TABLE bid_requests_keyed (
    user_id INTEGER NOT NULL REFERENCES users(id),
    request_id TEXT NOT NULL,
    answer TEXT NOT NULL,
    PRIMARY KEY (user_id, request_id)
  ) WITHOUT ROWID;
  INSERT INTO bid_requests_keyed (user_id, request_id, answer) SELECT user_id, request_id, answer FROM bid_requests;
  DROP TABLE bid_requests;
  ALTER TABLE bid_requests_keyed RENAME TO bid_requests;

  -- Every bid as a row of its own, for the histories, the settlement and the operator.
  CREATE VIEW bids AS
    SELECT b.id + r.key AS id, b.user_id, r.value ->> 0 AS market_id, m.name AS game_name,
      r.value ->> 1 AS game_type, r.value ->> 2 AS session, r.value ->> 3 AS open_pana,
      r.value ->> 4 AS open_digit, r.value ->> 5 AS close_pana, r.value ->> 6 AS close_digit,
      r.value ->> 7 AS points, b.day, b.created_at, COALESCE(s.state, 'pending') AS state,
      COALESCE(s.win_points, 0) AS win_points, s.settled_at
    FROM bid_batches b
    JOIN json_each(b.rows) r
    JOIN markets m ON m.id = r.value ->> 0
    LEFT JOIN bid_settlements s ON s.bid_id = b.id + r.key;
  `,
  `
  -- What the live channel tells its subscribers, written in the transaction of the change
  -- itself, so every server on the file finds it and a client resumes from an id.
  -- AUTOINCREMENT: an id is never given out twice, even after old rows are dropped.
  CREATE TABLE live_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    -- NULL: for every subscriber; else for this user's alone.
    user_id INTEGER REFERENCES users(id),
    body TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX live_events_user ON live_events(user_id, id);
  `,
  `
  -- A declared result whose bids are still being settled, chunk by chunk: a settlement cut
  -- short (a killed process) resumes from here. The place reached is the last bid looked at,
  -- taken user by user; each chunk moves it in the transaction that settles its bids.
  CREATE TABLE settlement_runs (
    market_id INTEGER NOT NULL REFERENCES markets(id),
    day TEXT NOT NULL,
    session TEXT NOT NULL CHECK (session IN ('Open', 'Close')),
    after_user INTEGER NOT NULL DEFAULT 0,
    after_bid INTEGER NOT NULL DEFAULT 0,
    started_at TEXT NOT NULL,
    PRIMARY KEY (market_id, day, session)
  );
  `,
  `
  -- A request id is bound to what its request asked: the same id with another body is
  -- refused, never answered with the first answer. Ids kept before this carry ''.
  ALTER TABLE bid_requests ADD COLUMN fingerprint TEXT NOT NULL DEFAULT '';
  -- Transfers and withdrawals, one answer per user, kind and id.
  CREATE TABLE money_requests (
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    request_id TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    answer TEXT NOT NULL,
    PRIMARY KEY (user_id, kind, request_id)
  ) WITHOUT ROWID;
  `,
  `
  -- The winning history finds a user's wins through this index instead of opening every
  -- batch of the user: only won bids are in it, so a settlement writes little more.
  ALTER TABLE bid_settlements ADD COLUMN user_id INTEGER REFERENCES users(id);
  UPDATE bid_settlements SET user_id =
    (SELECT b.user_id FROM bid_batches b WHERE b.id <= bid_settlements.bid_id ORDER BY b.id DESC LIMIT 1);
  CREATE INDEX bid_settlements_wins ON bid_settlements(user_id, bid_id) WHERE state = 'won';
  `,
  RECORD_MIGRATION,
];
