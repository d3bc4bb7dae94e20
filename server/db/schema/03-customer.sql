CREATE TABLE customer (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  -- null unknown, 0 female, 1 male
  sex INTEGER,
  headImgUrl TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  regionId TEXT NOT NULL DEFAULT '',
  unionCode TEXT NOT NULL DEFAULT '',
  -- set when the customer removed the account
  cancelTime INTEGER,
  createTime INTEGER NOT NULL
);

-- Login tokens, kept only as their SHA-256 digest.
CREATE TABLE token (
  hash TEXT PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customer(id),
  expiresAt INTEGER NOT NULL,
  createTime INTEGER NOT NULL
);
CREATE INDEX token_customer ON token(customerId);
