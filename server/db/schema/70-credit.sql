-- The development registry behind the worker checks: who a number belongs to, the phone the
-- person commonly uses and what the courts hold on them.
CREATE TABLE credit_person (
  cardNo TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  dishonestCount INTEGER NOT NULL DEFAULT 0,
  lawsuitCount INTEGER NOT NULL DEFAULT 0
);

-- A paid check a customer asked for; its report is read by `code`, by that customer only.
CREATE TABLE credit_trade (
  id INTEGER PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customer(id),
  groupId INTEGER NOT NULL,
  name TEXT NOT NULL,
  cardNo TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  -- fen
  amount INTEGER NOT NULL,
  payNo TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL UNIQUE,
  payState INTEGER NOT NULL DEFAULT 0,
  addTime INTEGER NOT NULL,
  payTime INTEGER
);
CREATE INDEX credit_trade_owner ON credit_trade(customerId, groupId, payState);

-- A payment built for a trade, as handed to the payment app.
CREATE TABLE credit_prepay (
  prepayid TEXT PRIMARY KEY,
  tradeId INTEGER NOT NULL REFERENCES credit_trade(id),
  appid TEXT NOT NULL,
  partnerid TEXT NOT NULL,
  noncestr TEXT NOT NULL,
  timestamp TEXT NOT NULL,
  createTime INTEGER NOT NULL
);

-- Money taken: at most one charge per trade, whatever the payment app confirms.
CREATE TABLE credit_charge (
  tradeId INTEGER PRIMARY KEY REFERENCES credit_trade(id),
  prepayid TEXT NOT NULL,
  amount INTEGER NOT NULL,
  chargedAt INTEGER NOT NULL
);

-- The vocational certificate register: holders and their certificates, each kept as the
-- register delivers it (a JSON record keyed by its Chinese field names).
CREATE TABLE cert_holder (
  cardNo TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  -- 0 woman, 1 man
  sex INTEGER NOT NULL
);
CREATE TABLE cert_record (
  id INTEGER PRIMARY KEY,
  cardNo TEXT NOT NULL REFERENCES cert_holder(cardNo),
  record TEXT NOT NULL
);

-- ID-card photos the development reader recognises, by the SHA-256 of the file.
CREATE TABLE idcard_picture (
  sha256 TEXT PRIMARY KEY,
  cardNo TEXT NOT NULL,
  name TEXT NOT NULL
);
